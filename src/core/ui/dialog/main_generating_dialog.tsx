/*
 * Draws the first layout of the generation dialog as one of three cards, picked from the current
 * state of the image cubit: progress, result or error. State flows down from MainGeneratingDialog
 * as props, while saving and sharing go back up as calls on the same cubit. The close controls
 * bypass the cubit and remove the route entry instead. A failed save is reported through a
 * listener as a snack bar, apart from the choice of card.
 */
import cancelIcon from '@material-design-icons/svg/filled/cancel.svg?raw';
import { useState } from 'react';
import { MaterialIcon } from '../../../common/material_icon';
import { LottieView } from '../../../common/lottie_view';
import { ScaffoldMessenger } from '../../../common/scaffold_messenger';
import { serviceRegistry } from '../../../common/service_registry';
import { useCubit, useCubitListener, useCubitState } from '../../../common/use_cubit';
import { Config } from '../../../firebase/config';
import { Assets } from '../../../generated/assets';
import { RateWidget } from '../../../rate/ui/rate_widget';
import { useRouteEntry } from '../../../nav/router_context';
import { ImageGenCubit, saveFailedMessage } from '../image_gen_cubit';
import {
  ImageGenError,
  ImageGenErrorSaved,
  isImageGenReady,
  type ImageGenReady,
  type ImageGenState,
} from '../image_gen_state';
import { ButtonSave, ButtonShare } from './button_save_share';
import { ButtonClose, ContainerWithBackFilter, GenErrorCard, ResultImage } from './dialog_parts';
import { useCloseDialog } from './use_close_dialog';
import './gen_dialog.css';

function TitleWidget() {
  return <h2 className="gen-title gen-title--centred">Generating image</h2>;
}

function ProgressWidget({ label }: { readonly label: string }) {
  return (
    <div className="gen-card gen-card--translucent">
      <TitleWidget />
      <div className="progress-animation">
        <LottieView path={Assets.anim.animGradientDots} className="progress-animation__lottie" />
        <div className="progress-animation__chip progress-animation__chip--end">
          <ContainerWithBackFilter radius={12}>
            <span role="status">{label}</span>
          </ContainerWithBackFilter>
        </div>
      </div>
      <ButtonClose label="Cancel" />
    </div>
  );
}

/**
 * The bare translucent prop picks the first layout's card style; the second layout passes false to
 * the same shared card.
 */
function GenErrorWidget({ message }: { readonly message: string }) {
  return <GenErrorCard message={message} closeLabel="Close" translucent />;
}

/**
 * The state is already narrowed to the ready type by the caller, so the picture and its isBlack
 * flag can be read without a check.
 */
interface ResultProps {
  readonly cubit: ImageGenCubit;
  readonly state: ImageGenReady;
}

function ResultWidget({ cubit, state }: ResultProps) {
  const close = useCloseDialog();
  // The lookup runs on the first render alone; the flags are read from the kept object whenever
  // the card renders.
  const [config] = useState(() => serviceRegistry.get(Config));
  // The policy notice needs two things at once: a black picture and showPolicyText. A black
  // picture with the flag off is shown without a word.
  return (
    <div className="gen-card gen-card--translucent">
      <div className="result-header">
        <h2 className="gen-title gen-title--centred">Your image is ready</h2>
        <button
          type="button"
          className="icon-button result-header__close"
          aria-label="Close"
          onClick={close}
        >
          <MaterialIcon svg={cancelIcon} size={24} />
        </button>
      </div>
      <ResultImage file={state.file} showNotice={state.isBlack && config.showPolicyText} />
      {config.showRateResult ? <RateWidget /> : null}
      <div className="result-actions">
        <ButtonSave action={() => void cubit.saveImage()} />
        <ButtonShare action={() => void cubit.shareImage()} />
      </div>
    </div>
  );
}

/** The first layout: translucent white cards with large rounded corners. */
export function MainGeneratingDialog() {
  const entry = useRouteEntry();
  // The cubit is tied to the route entry, the same one useCloseDialog removes, which is how
  // closing the dialog also ends a generation still running.
  const cubit = useCubit(() => serviceRegistry.get(ImageGenCubit), {
    owner: entry,
    slot: 'imageGen',
  });
  const state = useCubitState(cubit);
  const [messenger] = useState(() => serviceRegistry.get(ScaffoldMessenger));
  // Saving again after a failure must be able to report again, so this reacts to state changes
  // rather than drawing from the state. A bar still up is taken down before the new message.
  useCubitListener(cubit, (next) => {
    if (!(next instanceof ImageGenErrorSaved)) return;
    messenger.hideSnackBar();
    messenger.showSnackBar(saveFailedMessage);
  });
  return (
    <div className="gen-dialog">
      {isImageGenReady(state) ? (
        <ResultWidget cubit={cubit} state={state} />
      ) : state instanceof ImageGenError ? (
        <GenErrorWidget message={state.message} />
      ) : (
        <ProgressWidget label={progressLabel(state)} />
      )}
    </div>
  );
}

/**
 * Called once ready and error states have been ruled out. Whatever is neither the initial nor the
 * still-generating state reads as downloading, so a new progress state would get that label too
 * unless it has a case here.
 */
function progressLabel(state: ImageGenState): string {
  switch (state.typeName) {
    case 'ImageGenInit':
      return 'Start generating...';
    case 'ImageStillGen':
      return 'Still generating...';
    default:
      return 'Downloading';
  }
}
