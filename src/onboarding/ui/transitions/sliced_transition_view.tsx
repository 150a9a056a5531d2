import { useEffect, useRef, useState, type ReactNode } from 'react';
import { assetUrl } from '../../../generated/asset_handles';
import { useViewSize } from '../use_view_size';
import { AnimationController } from './animation_controller';
import { easeOut } from './curves';
import { Delays } from './delays';
import { stepIndex, twoSlotPictures } from './picture_steps';
import { clipPolygon, strips } from './slice_clippers';
import { sliceLayers, sliceSwitches, type SliceSwitches } from './slice_layers';
import './transitions.css';

export interface SlicedTransitionViewProps {
  readonly imgAssets: readonly string[];
  readonly caption: ReactNode;
}

interface Slots {
  readonly firstIndex: number;
  readonly secondIndex: number;
}

const sameSwitches = (a: SliceSwitches, b: SliceSwitches) =>
  a.s1 === b.s1 && a.s2 === b.s2 && a.s3 === b.s3 && a.s4 === b.s4;

/**
 * One picture replaced by the next in four slanted strips that slide away one after another. A
 * 600 ms run, eased out, turns the strips as it passes its marks; the slides themselves are
 * compositor transitions that outlast the run. A run starts 4 s after the view does, then one
 * every 5.6 s (the run and 5 s of hold), forwards and in reverse by turns.
 */
export function SlicedTransitionView({ imgAssets, caption }: SlicedTransitionViewProps) {
  const viewRef = useRef<HTMLDivElement>(null);
  const size = useViewSize(viewRef);
  const [pictures] = useState(() => twoSlotPictures(imgAssets));
  const [slots, setSlots] = useState<Slots>({ firstIndex: 0, secondIndex: 1 });
  const [switches, setSwitches] = useState(() => sliceSwitches(0));
  const [cycle] = useState(() => ({
    controller: new AnimationController(600),
    delays: new Delays(),
  }));

  useEffect(() => {
    const { controller, delays } = cycle;
    const count = pictures.length;
    controller.addListener((value) => {
      const next = sliceSwitches(easeOut(value));
      setSwitches((now) => (sameSwitches(now, next) ? now : next));
    });
    controller.addStatusListener((status) => {
      if (status === 'completed') {
        delays.after(5000, () => {
          setSlots((now) => ({ ...now, secondIndex: stepIndex(now.secondIndex, count) }));
          controller.reverse();
        });
      } else if (status === 'dismissed') {
        delays.after(5000, () => {
          setSlots((now) => ({ ...now, firstIndex: stepIndex(now.firstIndex, count) }));
          controller.forward();
        });
      }
    });
    return () => {
      delays.cancelAll();
      controller.dispose();
    };
  }, [cycle, pictures]);

  // At the start and after every change of the view's size: a run 4 s later. The holds already
  // set stay: a controller at its end would ignore the new request, and only a hold moves it on.
  useEffect(() => {
    cycle.delays.after(4000, () => cycle.controller.forward());
  }, [cycle, size.changes]);

  const { width, height } = size;
  return (
    <div ref={viewRef} className="transition-view">
      {/* Laid out only once the size is known: a first frame at no size would make the layers
          that are away slide in from the corner. */}
      {width === 0
        ? null
        : sliceLayers.map((layer, i) => {
            const away = layer.away(switches);
            const path = pictures[layer.slot === 'first' ? slots.firstIndex : slots.secondIndex]!;
            return (
              <div
                key={i}
                className="sliced__layer"
                data-slot={layer.slot}
                data-strip={layer.strip + 1}
                data-away={away}
                style={{
                  width,
                  height,
                  clipPath: clipPolygon(strips[layer.strip]!),
                  transform: away
                    ? `translate3d(${layer.left * width}px, ${-layer.bottom * height}px, 0)`
                    : 'translate3d(0, 0, 0)',
                  transition: `transform ${layer.durationMs}ms ${layer.easing}`,
                }}
              >
                {layer.fitHeight ? (
                  <div className="sliced__fit-height">
                    <img src={assetUrl(path)} alt="" />
                  </div>
                ) : (
                  <img className="transition-view__picture" src={assetUrl(path)} alt="" />
                )}
              </div>
            );
          })}
      {caption}
    </div>
  );
}
