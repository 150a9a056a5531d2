import closeIcon from '@material-design-icons/svg/filled/close.svg?raw';
import { MaterialIcon } from '../../../common/material_icon';
import { OverlayTop } from './overlay_top';
import './overlays.css';

/** The overlays' close control: the standard close icon, white at 70 %. */
export function CloseButton({ onPressed }: { readonly onPressed: () => void }) {
  return (
    <button type="button" className="boarding-close" aria-label="Close" onClick={onPressed}>
      <MaterialIcon svg={closeIcon} size={24} color="rgb(255 255 255 / 70%)" />
    </button>
  );
}

export interface TopCloseButtonProps {
  /** The class of the layer it belongs to, and the class that places it there. */
  readonly layer: string;
  readonly place: string;
  readonly onPressed: () => void;
}

/** A layer's close control, at the layer's top. */
export function TopCloseButton({ layer, place, onPressed }: TopCloseButtonProps) {
  return (
    <OverlayTop className={layer}>
      <div className={place}>
        <CloseButton onPressed={onPressed} />
      </div>
    </OverlayTop>
  );
}
