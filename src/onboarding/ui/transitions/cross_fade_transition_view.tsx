/*
 * Shows a list of pictures through two stacked layers whose opacities swap. Status changes of an
 * animation controller and one-shot delays drive each other in a loop, and each step updates the
 * slot state that the render reads. The controller has no value listener, so it asks for no
 * frames.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { assetUrl } from '../../../generated/asset_handles';
import { AnimationController } from './animation_controller';
import { Delays } from './delays';
import { stepIndex, twoSlotPictures } from './picture_steps';
import './transitions.css';

export interface CrossFadeTransitionViewProps {
  readonly imgAssets: readonly string[];
  readonly caption: ReactNode;
}

interface Slots {
  readonly firstIndex: number;
  readonly secondIndex: number;
  readonly showFirst: boolean;
}

/**
 * Two pictures fading into each other. A 600 ms run paces the sequence (its value is never
 * drawn): 2 s after the start a run, then 3 s of hold after each run before the hidden slot takes
 * its next picture and the view fades to it.
 */
export function CrossFadeTransitionView({ imgAssets, caption }: CrossFadeTransitionViewProps) {
  // Fixed at the first render: a new `imgAssets` array from the parent neither changes the
  // pictures nor restarts the effect. The list has at least two entries, so the starting index 1
  // is valid.
  const [pictures] = useState(() => twoSlotPictures(imgAssets));
  const [slots, setSlots] = useState<Slots>({ firstIndex: 0, secondIndex: 1, showFirst: true });

  useEffect(() => {
    const count = pictures.length;
    const controller = new AnimationController(600);
    const delays = new Delays();
    controller.addStatusListener((status) => {
      if (status === 'completed') {
        delays.after(3000, () => {
          // The effect closure outlives many renders, so the step works from the current slots.
          // With six pictures the second slot goes from 1 to (1 + 2) % 5 = 3.
          setSlots((now) => ({
            ...now,
            secondIndex: stepIndex(now.secondIndex, count),
            showFirst: false,
          }));
          controller.reverse();
        });
      } else if (status === 'dismissed') {
        delays.after(3000, () => {
          setSlots((now) => ({
            ...now,
            firstIndex: stepIndex(now.firstIndex, count),
            showFirst: true,
          }));
          controller.forward();
        });
      }
    });
    // A new controller is already 'dismissed' and reports no change, so this first run is what
    // sets the loop going.
    delays.after(2000, () => controller.forward());
    return () => {
      // Pending steps go first, so none can start a run on the disposed controller.
      delays.cancelAll();
      controller.dispose();
    };
  }, [pictures]);

  const slot = (index: number, shown: boolean, name: string) => (
    <div
      className="transition-view__layer cross-fade__slot"
      style={{ opacity: shown ? 1 : 0 }}
      data-slot={name}
      aria-hidden={shown ? undefined : true}
    >
      <img className="transition-view__picture" src={assetUrl(pictures[index]!)} alt="" />
    </div>
  );
  return (
    <div className="transition-view">
      {slot(slots.firstIndex, slots.showFirst, 'first')}
      {slot(slots.secondIndex, !slots.showFirst, 'second')}
      {caption}
    </div>
  );
}
