import cancelIcon from '@material-design-icons/svg/filled/cancel.svg?raw';
import { MaterialIcon } from '../../common/material_icon';
import { useCloseDialog } from '../../core/ui/dialog/use_close_dialog';

/** The photo dialogs' cancel button: a light tick, then its own dialog goes. */
export function DialogCloseButton({ className }: { readonly className: string }) {
  const close = useCloseDialog();
  return (
    <button type="button" className={className} aria-label="Close" onClick={close}>
      <MaterialIcon svg={cancelIcon} size={32} />
    </button>
  );
}
