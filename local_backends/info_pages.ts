import { sendHtmlPage } from './html_page';
import { sendError } from './respond';
import type { StandInService } from './stand_in_service';

export const infoPagesServiceName = 'pages';

/** The pages the settings page opens outside the app, by their path below the prefix. */
const pages: Readonly<Record<string, { readonly heading: string; readonly text: string }>> = {
  'how-to-use': {
    heading: 'How to use Tarvo',
    text: 'Stand-in of the how-to-use form.',
  },
  'privacy-policy': {
    heading: 'Privacy policy',
    text: 'Stand-in of the privacy policy.',
  },
};

/** The embedded build's how-to-use and privacy-policy pages; every visit is logged. */
export function infoPagesService(): StandInService {
  const prefix = '/local/pages/';
  return {
    name: infoPagesServiceName,
    prefix,
    handle({ req, res, url, state }) {
      const name = url.pathname.slice(prefix.length);
      const page = Object.hasOwn(pages, name) ? pages[name] : undefined;
      if (req.method !== 'GET' || page === undefined) {
        sendError(res, 404, `nothing at ${url.pathname}`);
        return Promise.resolve();
      }
      state.log.recordRequest(infoPagesServiceName, req, url);
      sendHtmlPage(res, page.heading, page.heading, page.text);
      return Promise.resolve();
    },
  };
}
