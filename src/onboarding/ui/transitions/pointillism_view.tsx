import { useEffect, useRef, useState, type ReactNode } from 'react';
import { assetUrl } from '../../../generated/asset_handles';
import { picturesOrFallback } from '../picture_list';
import { useViewSize } from '../use_view_size';
import { PointillismCycle } from './pointillism_cycle';
import { PointillismRenderer } from './pointillism_renderer';
import './transitions.css';

export interface PointillismViewProps {
  readonly imgAssets: readonly string[];
  readonly caption: ReactNode;
}

async function decodePicture(path: string): Promise<ImageBitmap> {
  const answer = await fetch(assetUrl(path));
  if (!answer.ok) throw new Error(`The picture could not be loaded: ${answer.status}`);
  return createImageBitmap(await answer.blob());
}

/**
 * Pictures dissolving into dots and back through the pointillism shader, one after another. The
 * canvas has the picture's own size and covers the box; it is drawn only while the dots move,
 * and the next picture is decoded and uploaded while the view rests.
 */
export function PointillismView({ imgAssets, caption }: PointillismViewProps) {
  const viewRef = useRef<HTMLDivElement>(null);
  const boxRef = useRef<HTMLDivElement>(null);
  const size = useViewSize(viewRef);
  const [pictures] = useState(() => picturesOrFallback(imgAssets));
  const [cycle, setCycle] = useState<PointillismCycle>();

  useEffect(() => {
    const box = boxRef.current;
    if (box === null) return;
    // A canvas of each run's own: a context given back with `loseContext` stays lost on its
    // canvas, and a view shown again (or StrictMode's second run) needs one that works.
    const canvas = document.createElement('canvas');
    canvas.className = 'pointillism__output';
    box.append(canvas);
    const running = new PointillismCycle(pictures.length);
    const bitmaps = new Map<number, Promise<ImageBitmap | undefined>>();
    let renderer: PointillismRenderer | undefined;
    let live = true;

    const bitmapOf = (picture: number) => {
      let bitmap = bitmaps.get(picture);
      if (bitmap === undefined) {
        // A picture that does not load leaves the last one shown.
        bitmap = decodePicture(pictures[picture]!).catch(() => undefined);
        bitmaps.set(picture, bitmap);
      }
      return bitmap;
    };
    const prepare = async (picture: number) => {
      const bitmap = await bitmapOf(picture);
      if (!live || renderer === undefined || bitmap === undefined) return;
      renderer.prepare(picture, bitmap);
      // Late for its swap: shown as soon as it is there.
      if (running.current.imageIndex === picture) renderer.show(picture, running.dots);
    };

    running.onDots((dots) => renderer?.draw(dots));
    running.onState((state) => renderer?.show(state.imageIndex, running.dots));
    // An upload holds the page up for a moment: it is done while nothing moves.
    running.onRest(() => void prepare(running.nextIndex));
    void PointillismRenderer.open(canvas).then(async (opened) => {
      if (!live) {
        opened?.dispose();
        return;
      }
      renderer = opened;
      await prepare(running.current.imageIndex);
      void prepare(running.nextIndex);
    });
    setCycle(running);
    return () => {
      live = false;
      running.dispose();
      renderer?.dispose();
      for (const bitmap of bitmaps.values()) void bitmap.then((each) => each?.close());
      canvas.remove();
    };
  }, [pictures]);

  // 1 s after the view is shown, and 1 s after each change of its size: a sweep turns.
  useEffect(() => {
    cycle?.start();
  }, [cycle, size.changes]);

  return (
    <div ref={viewRef} className="transition-view">
      <div ref={boxRef} className="transition-view__layer" style={{ isolation: 'isolate' }} />
      {caption}
    </div>
  );
}
