import { useEffect, useState } from 'react';
import type { AppFile } from '../platform/file_store/app_file';

/** Where a stored file can be shown: pending, its address, or failed (the file cannot be read). */
export type DisplayUrl =
  | { readonly kind: 'pending' }
  | { readonly kind: 'ready'; readonly url: string }
  | { readonly kind: 'failed' };

/** The address that shows `file` in an image element, once the file store has given it. */
export function useDisplayUrl(file: AppFile): DisplayUrl {
  const [shown, setShown] = useState<{ file: AppFile; url: DisplayUrl }>({
    file,
    url: { kind: 'pending' },
  });
  useEffect(() => {
    let current = true;
    file.displayUrl().then(
      (url) => current && setShown({ file, url: { kind: 'ready', url } }),
      () => current && setShown({ file, url: { kind: 'failed' } }),
    );
    return () => {
      current = false;
    };
  }, [file]);
  return shown.file === file ? shown.url : { kind: 'pending' };
}
