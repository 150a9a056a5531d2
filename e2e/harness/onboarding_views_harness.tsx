import { StrictMode, type ReactElement, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { bandWidth, bandsHeight, shaderBands } from './shader_bands';
import { buildAdapters } from '../../src/platform/embedded/build_adapters';
import { AnimGridView } from '../../src/onboarding/ui/anim/anim_grid_view';
import { AnimSkewView } from '../../src/onboarding/ui/anim/anim_skew_view';
import { CrossFadeTransitionView } from '../../src/onboarding/ui/transitions/cross_fade_transition_view';
import { NoTransitionView } from '../../src/onboarding/ui/transitions/no_transition_view';
import { PointillismTransitionView } from '../../src/onboarding/ui/transitions/pointillism_transition_view';
import { SlicedTransitionView } from '../../src/onboarding/ui/transitions/sliced_transition_view';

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
  crossFade: () => <CrossFadeTransitionView imgAssets={pictures} caption={caption} />,
  sliced: () => <SlicedTransitionView imgAssets={pictures} caption={caption} />,
  pointillism: () => <PointillismTransitionView imgAssets={pictures} caption={caption} />,
  still: () => <NoTransitionView imgAssets={pictures} caption={caption} />,
  none: () => <></>,
};

export interface ShaderOutput {
  readonly width: number;
  readonly height: number;
  /** RGBA, top row first, base64. */
  readonly pixels: string;
}

const harness = {
  /** The messages of the crash reports recorded so far. */
  crashes: () => buildAdapters.crashReporter.reports.map((report) => report.message),

  /** The band picture drawn once through the pointillism shader at `dots`, read straight back. */
  async renderBands(dots: number): Promise<ShaderOutput | undefined> {
    const source = document.createElement('canvas');
    source.width = bandWidth * shaderBands.length;
    source.height = bandsHeight;
    const paint = source.getContext('2d')!;
    shaderBands.forEach(([r, g, b], i) => {
      paint.fillStyle = `rgb(${r} ${g} ${b})`;
      paint.fillRect(i * bandWidth, 0, bandWidth, bandsHeight);
    });
    const bitmap = await createImageBitmap(source);
    const canvas = document.createElement('canvas');
    document.body.append(canvas);
    // Loaded as the app loads it: only with the view's own chunk.
    const { PointillismRenderer } =
      await import('../../src/onboarding/ui/transitions/pointillism_renderer');
    const renderer = await PointillismRenderer.open(canvas);
    if (renderer === undefined) return undefined;
    renderer.prepare(0, bitmap);
    renderer.show(0, dots);
    const gl = canvas.getContext('webgl2')!;
    const { width, height } = canvas;
    const rows = new Uint8Array(width * height * 4);
    gl.readPixels(0, 0, width, height, gl.RGBA, gl.UNSIGNED_BYTE, rows);
    renderer.dispose();
    canvas.remove();
    // WebGL reads the bottom row first.
    const top = new Uint8Array(rows.length);
    const stride = width * 4;
    for (let y = 0; y < height; y++) {
      top.set(rows.subarray((height - 1 - y) * stride, (height - y) * stride), y * stride);
    }
    let text = '';
    for (let i = 0; i < top.length; i += 0x8000) {
      text += String.fromCharCode(...top.subarray(i, i + 0x8000));
    }
    return { width, height, pixels: btoa(text) };
  },
};

export type OnboardingViewsHarness = typeof harness;

declare global {
  interface Window {
    tarvoOnboardingViews: OnboardingViewsHarness;
  }
}
window.tarvoOnboardingViews = harness;

const view = views[query.get('view') ?? 'grid'];
document.body.style.margin = '0';
document.getElementById('root')!.style.height = '100vh';
// Under StrictMode, as the app runs: effects run twice in development.
createRoot(document.getElementById('root')!).render(
  <StrictMode>{view === undefined ? <p>No such view</p> : view()}</StrictMode>,
);
document.body.dataset.ready = 'true';
