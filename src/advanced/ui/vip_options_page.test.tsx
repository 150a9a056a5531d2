/*
 * Renders the whole options page over plain subjects and checks what the user sees and what is
 * written back. A test calls register first, which makes fresh options and fills the registry, and
 * then show, because the widgets look their cubits up while they render. A control's change runs
 * through its cubit into a subject of Options and returns from there to the screen, so tests can
 * check both ends. The haptics log and the negative prompt's editor are shared by all tests; the
 * rest is built anew.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BehaviorSubject } from 'rxjs';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ScaffoldMessenger } from '../../common/scaffold_messenger';
import { serviceRegistry } from '../../common/service_registry';
import { ArtSize } from '../../core/domain/art_size';
import { TextEditor } from '../../core/domain/text_editor';
import { Config } from '../../firebase/config';
import { AppRouter } from '../../nav/app_router';
import { AppRouterContext } from '../../nav/router_context';
import { buildAdapters } from '../../platform/embedded/build_adapters';
import { UploadState } from '../../user_image/domain/upload_state';
import { UserImageCubit } from '../../user_image/ui/user_image_cubit';
import { ImageResolution } from '../domain/image_resolution';
import { NegativeFieldContext } from './negative_field_context';
import { NegativeFieldCubit } from './negative_field_cubit';
import {
  FixedSeedCubit,
  GuadanceScaleCubit,
  InferenceStepsCubit,
  ResolutionsListCubit,
  SafetyCheckerCubit,
  SelectedResolutionCubit,
} from './option_cubits';
import { VipOptionsPage } from './vip_options_page';

const size = (width: number, height: number) =>
  new ImageResolution(ArtSize.fromInt(width), ArtSize.fromInt(height));

/** The generation options as live values, over plain subjects. */
class Options {
  readonly fixedSeedStream = new BehaviorSubject(false);
  readonly safetyCheckerStream = new BehaviorSubject(true);
  readonly guidanceScaleStream = new BehaviorSubject(7);
  readonly inferenceStepsStream = new BehaviorSubject(30);
  readonly resolutionListStream = new BehaviorSubject<ImageResolution[]>([]);
  readonly selectedResolutionStream = new BehaviorSubject(size(512, 512));
  /**
   * Each setter feeds the same subject that the cubit listens to, which closes the loop: without
   * it a control would never show its own change.
   */
  onFixedSeedChange = (value: boolean) => this.fixedSeedStream.next(value);
  onSafetyCheckerChange = (value: boolean) => this.safetyCheckerStream.next(value);
  changeGuadanceScale = (value: number) => this.guidanceScaleStream.next(value);
  changeInferenceSteps = (value: number) => this.inferenceStepsStream.next(value);
  setResolution = (value: ImageResolution) => this.selectedResolutionStream.next(value);
}

let options: Options;
let router: AppRouter;
/**
 * One editor serves every test. None of them types into it, so the text "blurry" can be expected
 * whatever the order of the tests.
 */
const negative = new TextEditor('blurry');

/**
 * Replaces the options and registers everything the page asks for. Subjects may still be filled
 * after this call and before show, since the factories build the cubits only on request.
 */
function register(stdpiSafety: boolean) {
  options = new Options();
  // The cast lets a single field stand for the whole Config; the page itself reads no other.
  serviceRegistry.registerSingleton(Config, { stdpiSafety } as Config);
  serviceRegistry.registerFactory(FixedSeedCubit, () => new FixedSeedCubit(options));
  serviceRegistry.registerFactory(SafetyCheckerCubit, () => new SafetyCheckerCubit(options));
  serviceRegistry.registerFactory(GuadanceScaleCubit, () => new GuadanceScaleCubit(options));
  serviceRegistry.registerFactory(InferenceStepsCubit, () => new InferenceStepsCubit(options));
  serviceRegistry.registerFactory(ResolutionsListCubit, () => new ResolutionsListCubit(options));
  serviceRegistry.registerFactory(
    SelectedResolutionCubit,
    () => new SelectedResolutionCubit(options),
  );
  serviceRegistry.registerFactory(
    UserImageCubit,
    () =>
      new UserImageCubit(
        {
          uploadState: UploadState.noImage(),
          runningUpload: undefined,
          // Throws so that a test which started an upload by mistake would fail loudly.
          uploadStream: () => {
            throw new Error('no upload here');
          },
          removeImage: () => undefined,
        },
        new ScaffoldMessenger(),
        () => buildAdapters.galleryPicker,
        buildAdapters.haptics,
      ),
  );
}

/**
 * Mounts the page with a new router and a new field cubit. StrictMode makes React mount effects
 * twice in development, so the page must also survive a subscription that is dropped and made
 * again.
 */
function show() {
  router = new AppRouter({ history: null });
  const field = new NegativeFieldCubit({ negativeController: negative });
  render(
    <StrictMode>
      <AppRouterContext.Provider value={router}>
        <NegativeFieldContext value={field}>
          <VipOptionsPage />
        </NegativeFieldContext>
      </AppRouterContext.Provider>
    </StrictMode>,
  );
}

beforeEach(() => buildAdapters.haptics.log.clear());
// The page is unmounted first, while its router and registered objects still exist; only then are
// these taken down. The router is used without a check, so every test here has to call show.
afterEach(async () => {
  cleanup();
  router.dispose();
  await serviceRegistry.reset();
});

/**
 * Looks only inside the section around the "Size" heading, because the image section has a button
 * of its own. It queries afresh at each call, so it shows the state after a tap.
 */
const chips = () =>
  within(screen.getByRole('heading', { name: 'Size' }).parentElement!).getAllByRole('button');

describe('VipOptionsPage', () => {
  it('shows the sections in order, the safety row only while the key is off', async () => {
    register(false);
    show();
    expect(screen.getAllByRole('switch').map((row) => row.getAttribute('aria-checked'))).toEqual([
      'false',
      'true',
    ]);
    expect(screen.getByRole('switch', { name: 'safe content in image' })).toBeInTheDocument();
    // The page reads Config once, at its first render, so the other value of the key needs a new
    // registration and a new mount.
    cleanup();
    router.dispose();
    await serviceRegistry.reset();
    register(true);
    show();
    expect(screen.getAllByRole('switch')).toHaveLength(1);
    expect(screen.queryByRole('switch', { name: 'safe content in image' })).toBeNull();
    expect(screen.getByRole('textbox', { name: 'Negative prompt' })).toHaveValue('blurry');
    expect(screen.getByRole('textbox')).toHaveAttribute(
      'placeholder',
      "All you doesn't want to see",
    );
    expect(screen.getByText('Initial image')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Select/ })).toBeEnabled();
  });

  // Checks both directions: the subject holds the new value, and the switch is drawn from what
  // came back.
  it('switches write the option and follow it', async () => {
    register(false);
    show();
    await userEvent.click(screen.getByRole('switch', { name: 'Similar images every time' }));
    expect(options.fixedSeedStream.value).toBe(true);
    expect(screen.getByRole('switch', { name: 'Similar images every time' })).toBeChecked();
    await userEvent.click(screen.getByRole('switch', { name: 'safe content in image' }));
    expect(options.safetyCheckerStream.value).toBe(false);
  });

  it('sliders run in whole stops from 1 to their maximum and label their value', () => {
    register(true);
    show();
    const scale = screen.getByRole('slider', { name: 'Guidance scale' });
    const steps = screen.getByRole('slider', { name: 'Inference steps' });
    // Options holds no maximum, so 20 and 50 come from the code under test and not from the test's
    // set-up.
    expect([scale, steps].map((s) => [s.getAttribute('min'), s.getAttribute('max')])).toEqual([
      ['1', '20'],
      ['1', '50'],
    ]);
    expect(scale).toHaveAttribute('step', '1');
    expect(screen.getByText('7 of 20')).toBeInTheDocument();
    expect(screen.getByText('30 of 50')).toBeInTheDocument();
    // Each value differs from the one before it, 7 to 8, 9 and then 1, because React reports no
    // change for an input set to the value it already has. The last one is the lowest stop.
    for (const value of ['8', '9', '1']) fireEvent.change(scale, { target: { value } });
    expect(options.guidanceScaleStream.value).toBe(1);
    expect(screen.getByText('1 of 20')).toBeInTheDocument();
  });

  describe('size chips', () => {
    // The chips are matched by value. In the first case 512 x 512 is offered at places 0 and 2, so
    // both are outlined. In the last case the offered and selected sizes come from two calls of
    // size and are separate objects, so a comparison by identity would give false.
    it.each<[string, ImageResolution[], ImageResolution, boolean[]]>([
      [
        'a size offered twice: both outlined',
        [size(512, 512), size(768, 768), size(512, 512)],
        size(512, 512),
        [true, false, true],
      ],
      [
        'a selected size not offered: none outlined',
        [size(512, 512), size(768, 768)],
        size(1024, 1024),
        [false, false],
      ],
      ['equal by value, not by identity', [size(768, 768)], size(768, 768), [true]],
    ])('%s', (_name, offered, selected, outlined) => {
      register(true);
      // Both subjects are filled before the page is shown, so the cubits start from these values
      // and the first render can be checked without waiting.
      options.resolutionListStream.next(offered);
      options.selectedResolutionStream.next(selected);
      show();
      expect(chips().map((chip) => chip.textContent)).toEqual(offered.map((each) => each.title));
      expect(chips().map((chip) => chip.getAttribute('aria-pressed') === 'true')).toEqual(outlined);
    });

    it('a tap gives a light tick and selects that size; the outline follows', async () => {
      register(true);
      options.resolutionListStream.next([size(512, 512), size(768, 1024)]);
      show();
      await userEvent.click(screen.getByRole('button', { name: '768 x 1024' }));
      // Exactly one tick: beforeEach emptied the log, so ticks of earlier tests cannot show up
      // here.
      expect(buildAdapters.haptics.ticks).toEqual(['light']);
      expect(options.selectedResolutionStream.value.title).toBe('768 x 1024');
      expect(chips().map((chip) => chip.getAttribute('aria-pressed'))).toEqual(['false', 'true']);
    });
  });
});
