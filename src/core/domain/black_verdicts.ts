import type { AppFile } from '../../platform/file_store/app_file';

// The black test's answer for a picture a client has just received, kept with the stored file so
// the dialog shows the result without decoding it again. Kept weakly: it goes with the file.

const verdicts = new WeakMap<AppFile, boolean>();

export function rememberBlackVerdict(file: AppFile, isBlack: boolean): void {
  verdicts.set(file, isBlack);
}

/** Whether the picture in `file` is black, when it was tested on arrival; undefined otherwise. */
export function blackVerdictOf(file: AppFile): boolean | undefined {
  return verdicts.get(file);
}
