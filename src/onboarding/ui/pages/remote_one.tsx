import { UserProgress } from '../../../common/user_progress';
import { Assets } from '../../../generated/assets';
import { StillPageTexts } from './still_page_texts';
import './pages.css';

/** A still page: one square picture as wide as the screen less 24, under the title. */
export function RemoteOne() {
  UserProgress.set();
  return (
    <div className="still-page">
      <div className="still-page__media still-page__media--centred">
        {Assets.promptLength.image({ className: 'remote-one__picture' })}
      </div>
      <StillPageTexts />
    </div>
  );
}
