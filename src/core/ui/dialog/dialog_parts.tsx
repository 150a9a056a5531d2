import type { ReactNode } from 'react';
import { useS } from '../../../generated/use_s';
import { useDisplayUrl } from '../../../common/use_display_url';
import { useDialogLabelId } from '../../../nav/dialog_label';
import type { AppFile } from '../../../platform/file_store/app_file';
import { useCloseDialog } from './use_close_dialog';
import './gen_dialog.css';

/** The black button that closes the dialog, with a label of the card's own. */
export function ButtonClose({ label }: { readonly label: string }) {
  const close = useCloseDialog();
  return (
    <button type="button" className="black-button black-button--wide" onClick={close}>
      {label}
    </button>
  );
}

export interface GenErrorCardProps {
  readonly message: string;
  readonly closeLabel: string;
  /** The first layout's translucent card, or the second's opaque one. */
  readonly translucent: boolean;
}

/** A failed generation: the heading, the back end's message and the one way out. */
export function GenErrorCard({ message, closeLabel, translucent }: GenErrorCardProps) {
  return (
    <div className={translucent ? 'gen-card gen-card--translucent' : 'gen-card gen-card--opaque'}>
      <h2 id={useDialogLabelId()} className="gen-title gen-title--centred">
        Oops, an error occurred
      </h2>
      <p className="gen-message">{message}</p>
      <ButtonClose label={closeLabel} />
    </div>
  );
}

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
  /** Where the picture names the dialog it is shown in. */
  readonly labelId?: string;
  readonly children?: ReactNode;
}

/** The finished picture at the card's width, with the policy notice over a filtered one. */
export function ResultImage(props: ResultImageProps) {
  const { file, showNotice, square = false, labelId, children } = props;
  const s = useS();
  const shown = useDisplayUrl(file);
  return (
    <div className={square ? 'result-image result-image--square' : 'result-image'}>
      {shown.kind === 'ready' ? <img id={labelId} src={shown.url} alt="Generated image" /> : null}
      {showNotice ? (
        <p className="result-image__notice">{s.imageFilteredByPolicy('Google play')}</p>
      ) : null}
      {children}
    </div>
  );
}
