/*
 * Draws the five-face rating for the current result from the state of the view's own cubit. In the
 * `loaded` state it mounts a `RatingBar`, which tracks the drag itself and calls back with a whole
 * number when the pointer is let go; that number goes to `rateImage`. The promise is dropped, so
 * hiding the panel depends on the next state alone.
 */
import { useId } from 'react';
import veryDissatisfied from '@material-design-icons/svg/filled/sentiment_very_dissatisfied.svg?raw';
import dissatisfied from '@material-design-icons/svg/filled/sentiment_dissatisfied.svg?raw';
import neutral from '@material-design-icons/svg/filled/sentiment_neutral.svg?raw';
import satisfied from '@material-design-icons/svg/filled/sentiment_satisfied.svg?raw';
import verySatisfied from '@material-design-icons/svg/filled/sentiment_very_satisfied.svg?raw';
import { FadeSwitcher } from '../../common/fade_switcher';
import { RatingBar, type RatingItem } from './rating_bar';
import { useRateCubit } from './use_rate_cubit';
import './rate_widget.css';

/** The faces, from very dissatisfied in red to very satisfied in green. */
const faces: readonly RatingItem[] = [
  { svg: veryDissatisfied, color: '#F44336' },
  { svg: dissatisfied, color: '#FF5252' },
  { svg: neutral, color: '#FFC107' },
  { svg: satisfied, color: '#8BC34A' },
  { svg: verySatisfied, color: '#4CAF50' },
];

/** The result's five-face rating bar, shown while a finished image is. */
export function RateWidget() {
  const [cubit, state] = useRateCubit();
  const labelId = useId();
  // `RatingBar` reads `initialRating` when it mounts: with 3, the faces at indexes 0, 1 and 2 are
  // coloured and the last two are grey.
  return (
    <FadeSwitcher childKey={state.kind === 'loaded' ? 'loaded' : 'hidden'}>
      {state.kind === 'loaded' ? (
        <div className="rate-panel">
          <p id={labelId} className="rate-panel__text">
            Do you like result?
          </p>
          <RatingBar
            items={faces}
            initialRating={3}
            itemSize={40}
            glowRadius={2}
            labelledBy={labelId}
            onRatingUpdate={(rating) => void cubit.rateImage(rating)}
          />
        </div>
      ) : null}
    </FadeSwitcher>
  );
}
