import { serviceRegistry } from '../../../common/service_registry';
import { Config } from '../../../firebase/config';
import { CloseButton } from './close_button';
import { OverlayTop } from './overlay_top';
import './overlays.css';

/** Only a close control at the top, while `showXAnimeOnboard` is on (read at every build). */
export function CloseOverlay({ onClose }: { readonly onClose: () => void }) {
  const shown = serviceRegistry.get(Config).showXAnimeOnboard;
  return (
    <OverlayTop className="close-overlay">
      <div className="boarding-overlay__top-end">
        {shown ? <CloseButton onPressed={onClose} /> : null}
      </div>
    </OverlayTop>
  );
}
