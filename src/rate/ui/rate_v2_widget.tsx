/*
 * Draws the two-thumb rating for the current result from the state of the view's own cubit.
 * `useRateCubit` hands over the cubit and its state: `loaded` renders the panel, and the other
 * kinds render nothing. A press sends false or true to `rateImageThumb` and drops its promise, so
 * the panel goes away when the state changes, not when the call ends.
 */
import thumbDown from '@material-design-icons/svg/round/thumb_down.svg?raw';
import thumbUp from '@material-design-icons/svg/round/thumb_up.svg?raw';
import { FadeSwitcher } from '../../common/fade_switcher';
import { MaterialIcon } from '../../common/material_icon';
import { useRateCubit } from './use_rate_cubit';
import './rate_widget.css';

const light = '#F0F0F0';
/**
 * The hexadecimal form puts alpha first: 8C is 140, and 140 / 255 gives 54.9%; 21, 20 and 22 are
 * 33, 32 and 34.
 */
const dark = 'rgb(33 32 34 / 54.9%)'; // 0x8C212022

interface CircleButtonProps {
  /**
   * Becomes the `aria-label`, the button's one text, since its content is just an icon.
   */
  readonly label: string;
  readonly fill: string;
  readonly shadow: string;
  readonly svg: string;
  readonly iconColor: string;
  readonly action: () => void;
}

/** A round button filled with its colour, showing its icon. */
function CircleButton({ label, fill, shadow, svg, iconColor, action }: CircleButtonProps) {
  return (
    <button
      type="button"
      className="rate-circle-button"
      aria-label={label}
      onClick={action}
      style={{ background: fill, boxShadow: `0 1px 3px ${shadow}, 0 1px 2px ${shadow}` }}
    >
      <MaterialIcon svg={svg} size={22} color={iconColor} />
    </button>
  );
}

/** The result's thumb-down and thumb-up buttons, shown while a finished image is. */
export function RateV2Widget() {
  const [cubit, state] = useRateCubit();
  // `init`, `failure` and `rateNativeDialog` share the key `hidden`, so a step between them leaves
  // the switcher's key unchanged.
  return (
    <FadeSwitcher childKey={state.kind === 'loaded' ? 'loaded' : 'hidden'}>
      {state.kind === 'loaded' ? (
        <div className="rate-panel">
          <p className="rate-panel__text">Do you like it?</p>
          <div className="rate-panel__thumbs">
            <CircleButton
              label="Thumb down"
              fill={light}
              shadow="rgb(0 0 0 / 20%)"
              svg={thumbDown}
              iconColor={dark}
              action={() => void cubit.rateImageThumb(false)}
            />
            <CircleButton
              label="Thumb up"
              fill={dark}
              shadow="rgb(0 0 0 / 54%)"
              svg={thumbUp}
              iconColor={light}
              action={() => void cubit.rateImageThumb(true)}
            />
          </div>
        </div>
      ) : null}
    </FadeSwitcher>
  );
}
