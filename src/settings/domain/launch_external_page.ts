import { Crash } from '../../firebase/crash';
import type { UrlLauncher } from '../../platform/url_launcher/url_launcher';

/**
 * Opens `url` outside the app. A page that does not open, whether the platform says so or fails,
 * is recorded as non-fatal with the page's name; nothing is shown, and nothing is thrown: the
 * tap that asked for it has already had its feedback.
 */
export async function launchExternalPage(
  launcher: UrlLauncher,
  url: string,
  pageName: string,
): Promise<void> {
  const failure = `Could not launch url << ${pageName} >>`;
  try {
    if (await launcher.openUrl(url)) return;
    await Crash.record(new Error(failure));
  } catch (error) {
    await Crash.record(new Error(failure, { cause: error }));
  }
}
