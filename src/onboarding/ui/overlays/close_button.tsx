import closeIcon from '@material-design-icons/svg/filled/close.svg?raw';
import { MaterialIcon } from '../../../common/material_icon';
import './overlays.css';

/** The overlays' close control: the standard close icon, white at 70 %. */
export function CloseButton({ onPressed }: { readonly onPressed: () => void }) {
  return (
    <button type="button" className="boarding-close" aria-label="Close" onClick={onPressed}>
      <MaterialIcon svg={closeIcon} size={24} color="rgb(255 255 255 / 70%)" />
    </button>
  );
}
