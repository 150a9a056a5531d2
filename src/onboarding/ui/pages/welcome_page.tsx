import { useEffect, useState, type ReactNode } from 'react';
import { UserProgress } from '../../../common/user_progress';
import { Assets } from '../../../generated/assets';
import { PageController } from '../../../core/ui/page_view/page_controller';
import { PageView } from '../../../core/ui/page_view/page_view';
import { StillPageTexts } from './still_page_texts';
import './pages.css';

/** How often the carousel moves on, and how long each move takes. */
export const welcomeTickMs = 2_000;
const welcomeSlideMs = 500;
const fastOutSlowIn = 'cubic-bezier(0.4, 0, 0.2, 1)';
const lineTint = '#9BD892';
const lineTurnRad = 0.043611111111111114;

function ComposedWelcomePicture() {
  return (
    <div className="welcome-page__composed">
      {Assets.boarding.boardingLine.svg(360, 360, {
        color: lineTint,
        style: {
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          maskSize: 'contain',
          WebkitMaskSize: 'contain',
          maskPosition: 'center',
          WebkitMaskPosition: 'center',
          transform: `rotate(${lineTurnRad}rad)`,
        },
      })}
      {Assets.boarding.boardingWelcome.image({ className: 'welcome-page__picture' })}
    </div>
  );
}

const pictures: readonly (() => ReactNode)[] = [
  () => <ComposedWelcomePicture />,
  ...[
    Assets.style.cinamatic,
    Assets.style.cyberPunk,
    Assets.style.steampunk,
    Assets.style.fantasyPortrait,
    Assets.style.fururisticCity,
  ].map((picture) => () => picture.image({ className: 'welcome-page__picture' })),
];

/** The page after `page` in the carousel, round to the first after the last. */
export function nextWelcomePicture(page: number, count = pictures.length): number {
  const next = page + 1;
  return next === count ? 0 : next;
}

/** The first still page: a carousel of pictures that moves on by itself, under the title. */
export function WelcomePage() {
  UserProgress.set();
  const [controller] = useState(() => new PageController(0));
  useEffect(() => {
    const tick = setInterval(() => {
      if (!controller.isAttached) return;
      const page = Math.floor(controller.position);
      void controller.animateTo(nextWelcomePicture(page), welcomeSlideMs, fastOutSlowIn);
    }, welcomeTickMs);
    return () => clearInterval(tick);
  }, [controller]);
  return (
    <div className="still-page">
      {/* The carousel only shows what the title says: it is left out of what a reader reads. */}
      <div className="still-page__media" aria-hidden="true">
        <PageView
          controller={controller}
          pageCount={pictures.length}
          swipe={false}
          renderPage={(index) => pictures[index]?.()}
        />
      </div>
      <StillPageTexts />
    </div>
  );
}
