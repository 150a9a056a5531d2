/*
 * Draws a cancel button that gives a light haptic tap and then calls its owner's handler, which
 * decides what cancelling means.
 */
import cancelIcon from '@material-design-icons/svg/filled/cancel.svg?raw';
import { MaterialIcon } from '../../common/material_icon';
import { useS } from '../../generated/use_s';
import { platform } from '../../platform/platform';

export interface IconButtonCancelProps {
  readonly onPressed: () => void;
}

/** The cancel icon above its word; the whole column is the one button. */
export function IconButtonCancel({ onPressed }: IconButtonCancelProps) {
  const s = useS();
  const press = () => {
    // Not awaited, so the handler runs within the same click instead of after the vibration.
    void platform.haptics.impact('light');
    onPressed();
  };
  return (
    <button type="button" className="icon-button-cancel" onClick={press}>
      <MaterialIcon svg={cancelIcon} size={32} />
      <span>{s.cancel}</span>
    </button>
  );
}
