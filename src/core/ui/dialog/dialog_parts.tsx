import type { ReactNode } from 'react';
import { useS } from '../../../generated/use_s';
import { useDisplayUrl } from '../../../common/use_display_url';
import type { AppFile } from '../../../platform/file_store/app_file';
import './gen_dialog.css';

/** The chip behind a label over the animation: a faint white fill over a blur of sigma 10. */
export function ContainerWithBackFilter(props: { children: ReactNode; radius: number }) {
  return (
    <div className="frosted-chip" style={{ borderRadius: props.radius }}>
      {props.children}
    </div>
  );
}

export interface ResultImageProps {
  readonly file: AppFile;
  /** Over the top of a black picture while the remote configuration asks for it. */
  readonly showNotice: boolean;
  /** The picture fills a square, centred and clipped, instead of keeping its own height. */
  readonly square?: boolean;
  readonly children?: ReactNode;
}

/** The finished picture at the card's width, with the policy notice over a filtered one. */
export function ResultImage({ file, showNotice, square = false, children }: ResultImageProps) {
  const s = useS();
  const shown = useDisplayUrl(file);
  return (
    <div className={square ? 'result-image result-image--square' : 'result-image'}>
      {shown.kind === 'ready' ? <img src={shown.url} alt="Generated image" /> : null}
      {showNotice ? (
        <p className="result-image__notice">{s.imageFilteredByPolicy('Google play')}</p>
      ) : null}
      {children}
    </div>
  );
}
