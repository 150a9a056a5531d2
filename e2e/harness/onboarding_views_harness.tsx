import type { ReactElement, ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { AnimGridView } from '../../src/onboarding/ui/anim/anim_grid_view';
import { AnimSkewView } from '../../src/onboarding/ui/anim/anim_skew_view';

// One onboarding picture view filling the page, picked by the query: `view` names it, `pictures`
// is a comma-separated list of asset paths (the default wall's pictures when absent). Test code.

const query = new URLSearchParams(location.search);
const defaultPictures = Array.from({ length: 7 }, (_, i) => `assets/boarding/anime_${i + 1}.jpeg`);
const pictures = query.get('pictures')?.split(',') ?? defaultPictures;

const caption: ReactNode = (
  <p
    data-testid="caption"
    style={{
      position: 'absolute',
      left: 16,
      right: 16,
      bottom: 120,
      margin: 0,
      color: '#fff',
      font: '600 20px sans-serif',
      textAlign: 'center',
    }}
  >
    A caption over the pictures
  </p>
);

const views: Record<string, () => ReactElement> = {
  grid: () => <AnimGridView imgAssets={pictures} />,
  skew: () => <AnimSkewView imgAssets={pictures} caption={caption} />,
};

const view = views[query.get('view') ?? 'grid'];
document.body.style.margin = '0';
document.getElementById('root')!.style.height = '100vh';
createRoot(document.getElementById('root')!).render(
  view === undefined ? <p>No such view</p> : view(),
);
document.body.dataset.ready = 'true';
