import { serviceRegistry } from '../../../common/service_registry';
import { Config } from '../../../firebase/config';
import { TopCloseButton } from './close_button';
import './overlays.css';

/** Only a close control at the top, while `showXAnimeOnboard` is on (read at every build). */
export function CloseOverlay({ onClose }: { readonly onClose: () => void }) {
  const shown = serviceRegistry.get(Config).showXAnimeOnboard;
  return shown ? (
    <TopCloseButton layer="close-overlay" place="boarding-overlay__top-end" onPressed={onClose} />
  ) : null;
}
