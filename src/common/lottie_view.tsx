import { useEffect, useRef } from 'react';
import type { AnimationItem, LottiePlayer } from 'lottie-web';
import { assetUrl } from '../generated/asset_handles';

export interface LottieViewProps {
  /** The animation's asset path as the app names it ("assets/anim/anim_success.json"). */
  readonly path: string;
  readonly loop?: boolean;
  readonly autoplay?: boolean;
  /** Sizes the box; the drawing scales to fit inside it. */
  readonly className?: string;
  /** Scales the drawing to cover the whole box instead, cutting off what overflows. */
  readonly cover?: boolean;
}

let player: Promise<LottiePlayer> | undefined;

// The player is big and only a few views need it, so it comes in its own chunk on first use.
function loadPlayer(): Promise<LottiePlayer> {
  player ??= import('lottie-web/build/player/lottie_light').then(
    (module) => module.default,
    (error: unknown) => {
      // A failed load (offline, on a page served over the network) may succeed at the next view.
      player = undefined;
      throw error;
    },
  );
  return player;
}

/**
 * The player paints through a 2D canvas as soon as it loads; a DOM without painting (a test DOM)
 * has none, and there the box stays empty.
 */
function canPaint(): boolean {
  return typeof CanvasRenderingContext2D === 'function';
}

/** A Lottie animation in a box of its own, drawn as SVG. It is decoration: it has no text. */
export function LottieView(props: LottieViewProps) {
  const { path, loop = true, autoplay = true, className, cover = false } = props;
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const container = box.current;
    if (container === null || !canPaint()) return;
    let animation: AnimationItem | undefined;
    let gone = false;
    loadPlayer().then(
      (lottie) => {
        if (gone) return;
        animation = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop,
          autoplay,
          path: assetUrl(path),
          ...(cover ? { rendererSettings: { preserveAspectRatio: 'xMidYMid slice' } } : {}),
        });
      },
      // Without its player the view shows an empty box; nothing the user asked for is lost.
      () => undefined,
    );
    return () => {
      gone = true;
      animation?.destroy();
    };
  }, [path, loop, autoplay, cover]);

  return <div ref={box} className={className} aria-hidden="true" />;
}
