/*
 * Draws the second layout of the generation dialog from two cubits owned by the route entry. The
 * image cubit's state picks the progress, result or error card; the card cubit supplies the size
 * and model shown during progress and decides whether a larger regeneration is offered. That
 * regeneration first changes the card cubit and then restarts the image cubit, whose new states
 * switch the cards again. A successful save opens a confirmation dialog over this one.
 */
import closeIcon from '@material-design-icons/svg/filled/close.svg?raw';
import hdIcon from '@material-design-icons/svg/filled/hd.svg?raw';
import imageIcon from '@material-design-icons/svg/round/image.svg?raw';
import shortcutIcon from '@material-design-icons/svg/filled/shortcut.svg?raw';
import { useRef, useState } from 'react';
import { LottieView } from '../../../common/lottie_view';
import { MaterialIcon } from '../../../common/material_icon';
import { serviceRegistry } from '../../../common/service_registry';
import { useCubit, useCubitListener, useCubitState } from '../../../common/use_cubit';
import { Config } from '../../../firebase/config';
import { Assets } from '../../../generated/assets';
import { useS } from '../../../generated/use_s';
import { useAppRouter, useRouteEntry } from '../../../nav/router_context';
import { SavedToGalleryDialogRoute } from '../../../nav/routes';
import { RateV2Widget } from '../../../rate/ui/rate_v2_widget';
import { RateWidget } from '../../../rate/ui/rate_widget';
import { GenNCardCubit } from '../gen_n_card_cubit';
import { GenNCardReady } from '../gen_n_card_state';
import { ImageGenCubit } from '../image_gen_cubit';
import {
  ImageGenError,
  ImageGenSaved,
  isImageGenReady,
  type ImageGenReady,
} from '../image_gen_state';
import { ContainerWithBackFilter, GenErrorCard, ResultImage } from './dialog_parts';
import { useCloseDialog } from './use_close_dialog';
import './gen_dialog.css';

/**
 * Shared by the progress and result cards, where it lies over the animation or the picture. The
 * icon has no text, so the aria-label gives the button its name.
 */
function CloseCross() {
  const close = useCloseDialog();
  return (
    <button
      type="button"
      className="icon-button icon-button--white card-close"
      aria-label="Close"
      onClick={close}
    >
      <MaterialIcon svg={closeIcon} size={24} />
    </button>
  );
}

function GenInfoBox({ cubit }: { readonly cubit: GenNCardCubit }) {
  const state = useCubitState(cubit);
  // Resolution and model exist on the ready state alone; until then the box takes up no room and
  // the progress card shows just its animation.
  if (!(state instanceof GenNCardReady)) return null;
  return (
    <div className="gen-info">
      {state.isMaxResolution ? <p>Generate max resolution</p> : null}
      <p>{state.resolution.title}</p>
      <p>{state.model.title}</p>
    </div>
  );
}

function ProgressV2Card({
  label,
  cards,
}: {
  readonly label: string;
  /**
   * The cubit itself is passed, not its state, so the subscription sits in GenInfoBox and a change
   * there need not redraw the animation.
   */
  readonly cards: GenNCardCubit;
}) {
  return (
    <div className="gen-card gen-card--opaque">
      <div className="progress-v2">
        <LottieView path={Assets.anim.animGradientDots} className="progress-v2__lottie" cover />
        <div className="progress-v2__chip">
          <ContainerWithBackFilter radius={12}>
            <span role="status">{label}</span>
          </ContainerWithBackFilter>
        </div>
        <CloseCross />
      </div>
      <GenInfoBox cubit={cards} />
    </div>
  );
}

function GenErrorV2Card({ message }: { readonly message: string }) {
  return <GenErrorCard message={message} closeLabel="Cancel" translucent={false} />;
}

interface ButtonV2Props {
  readonly label: string;
  readonly svg: string;
  readonly dark: boolean;
  /**
   * Required, unlike the action of the first layout's buttons: these have no disabled form.
   */
  readonly action: () => void;
}

function ButtonV2({ label, svg, dark, action }: ButtonV2Props) {
  return (
    <button
      type="button"
      className={dark ? 'button-v2 button-v2--dark' : 'button-v2'}
      onClick={action}
    >
      <MaterialIcon svg={svg} size={17} />
      <span>{label}</span>
    </button>
  );
}

interface ResultV2Props {
  readonly state: ImageGenReady;
  readonly cubit: ImageGenCubit;
  readonly cards: GenNCardCubit;
}

function RatingView() {
  const [config] = useState(() => serviceRegistry.get(Config));
  // The like widget wins over the older rating: with imageLike and showRateResult both on,
  // RateV2Widget appears alone. With both off nothing is drawn.
  if (config.imageLike) return <RateV2Widget />;
  return config.showRateResult ? <RateWidget /> : null;
}

function ResultV2Card({ state, cubit, cards }: ResultV2Props) {
  const [config] = useState(() => serviceRegistry.get(Config));
  // Subscribed here so that the "Regenerate in XL" row follows the card state: it is hidden before
  // the state is ready and goes away once the maximum resolution is set.
  const cardState = useCubitState(cards);
  // A ref rather than React state, because a second tap may arrive before a re-render and must
  // already see the new value. Nothing drawn depends on it.
  const regenerating = useRef(false);
  const regenerateInXl = async () => {
    // A second tap while the first runs starts nothing.
    if (regenerating.current) return;
    regenerating.current = true;
    try {
      // The resolution has to be settled before the generation restarts, hence the two awaits in
      // sequence. If setting it fails, regenerate is not called.
      await cards.setMaxResolution();
      await cubit.regenerate();
    } finally {
      // Runs on failure as well; otherwise one rejected attempt would leave the button dead for as
      // long as this card stays mounted.
      regenerating.current = false;
    }
  };
  // The close cross is passed as a child of the picture, so it lies within the square and stays
  // available before the picture's URL is ready.
  return (
    <div className="gen-card gen-card--opaque">
      <ResultImage file={state.file} showNotice={state.isBlack && config.showPolicyText} square>
        <CloseCross />
      </ResultImage>
      <RatingView />
      <div className="result-v2-actions">
        <hr className="result-v2-actions__divider" />
        <div className="result-v2-actions__row">
          <ButtonV2
            label="Save"
            svg={imageIcon}
            dark={false}
            action={() => void cubit.saveImage()}
          />
          <ButtonV2
            label="Share"
            svg={shortcutIcon}
            dark={false}
            action={() => void cubit.shareImage()}
          />
        </div>
        {cardState instanceof GenNCardReady && !cardState.isMaxResolution ? (
          <div className="result-v2-actions__row">
            <ButtonV2
              label="Regenerate in XL"
              svg={hdIcon}
              dark
              action={() => void regenerateInXl()}
            />
          </div>
        ) : null}
      </div>
    </div>
  );
}

/** The second layout: opaque white cards, the size and model, and "Regenerate in XL". */
export function MainGeneratingDialogV2() {
  const s = useS();
  const router = useAppRouter();
  const entry = useRouteEntry();
  // Both cubits share the entry as owner and are told apart by their slot names, so the two names
  // must differ.
  const cubit = useCubit(() => serviceRegistry.get(ImageGenCubit), {
    owner: entry,
    slot: 'imageGen',
  });
  const cards = useCubit(() => serviceRegistry.get(GenNCardCubit), { owner: entry, slot: 'cards' });
  const state = useCubitState(cubit);
  // The confirmation is a route of its own, pushed from a listener so that it follows the change
  // to the saved state and not a mere re-render.
  useCubitListener(cubit, (next) => {
    if (next instanceof ImageGenSaved) void SavedToGalleryDialogRoute.push(router);
  });
  // Ready is tested first, then error; what is left counts as progress. Of those states the
  // initial one has its own label, and the rest share the standard-speed text.
  return (
    <div className="gen-dialog">
      {isImageGenReady(state) ? (
        <ResultV2Card state={state} cubit={cubit} cards={cards} />
      ) : state instanceof ImageGenError ? (
        <GenErrorV2Card message={state.message} />
      ) : (
        <ProgressV2Card
          label={state.typeName === 'ImageGenInit' ? s.startGenerating : s.standardSpeedGenerating}
          cards={cards}
        />
      )}
    </div>
  );
}
