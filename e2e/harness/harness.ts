import { toArray, lastValueFrom } from 'rxjs';
import { storeGeneratedImage } from '../../src/core/data/generated_image_file';
import { PrivateApi } from '../../src/core/data/private_api';
import { blackVerdictOf } from '../../src/core/domain/black_verdicts';
import { isBlackPicture } from '../../src/core/ui/black_image';
import type { DiffusionResponse } from '../../src/core/domain/diffusion_response';
import { buildAdapters } from '../../src/platform/embedded/build_adapters';
import { MemoryFileStore } from '../../src/platform/file_store/memory_file_store';
import { CanvasImageDecoder } from '../../src/platform/image_decode/canvas_image_decoder';
import { platform } from '../../src/platform/platform';
import { paintFixture, pictureFixtures } from '../../src/test_support/picture_fixtures';
import { generationRequest } from '../../src/test_support/requests';
import { mountThrowingView } from './throwing_view';
import { routeUncaughtErrors } from '../../src/error_routing';

// Named actions the browser tests call with page.evaluate. This page is test code: the app's own
// modules set no globals.

export interface BlackVerdict {
  readonly name: string;
  /** The answer on every pixel of the picture. */
  readonly whole: boolean;
  /** The answer kept with the file when it was stored as a client stores a result. */
  readonly kept: boolean | undefined;
}

export interface GenerationOutcome {
  readonly states: string[];
  readonly file?: { readonly path: string; readonly name: string; readonly size: number };
}

function show(states: readonly DiffusionResponse[]): void {
  const list = document.getElementById('states')!;
  list.replaceChildren(
    ...states.map((state) => {
      const item = document.createElement('li');
      item.textContent = String(state);
      return item;
    }),
  );
}

const harness = {
  async generatePrivate(prompt: string): Promise<GenerationOutcome> {
    const states = await lastValueFrom(
      new PrivateApi().createImage(generationRequest({ prompt })).pipe(toArray()),
    );
    show(states);
    const last = states.at(-1);
    if (last?.kind !== 'success') return { states: states.map(String) };
    const bytes = await last.image.bytes();
    (document.getElementById('result') as HTMLImageElement).src = await last.image.displayUrl();
    return {
      states: states.map(String),
      file: { path: last.image.path, name: last.image.name, size: bytes.length },
    };
  },

  /** The stored file after a reload: its size and whether it starts with the PNG signature. */
  async storedFile(path: string): Promise<{ size: number; isPng: boolean } | undefined> {
    const file = await platform.fileStore.open(path);
    if (file === undefined) return undefined;
    const bytes = await file.bytes();
    const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
    return { size: bytes.length, isPng: signature.every((byte, i) => bytes[i] === byte) };
  },

  reports(): { crashes: string[]; fatal: string[]; relayed: unknown[] } {
    const reports = buildAdapters.crashReporter.reports;
    return {
      crashes: reports.map((report) => report.message),
      fatal: reports.filter((report) => report.fatal).map((report) => report.message),
      relayed: buildAdapters.functions.calls.map((call) => call.data),
    };
  },

  /**
   * Each picture fixture encoded by this browser as `type` (the lossy format only for fixtures
   * that keep their answer through it), then tested whole and stored as a client stores a result.
   */
  async blackVerdicts(type: 'image/png' | 'image/webp'): Promise<BlackVerdict[]> {
    const decoder = new CanvasImageDecoder();
    const fileStore = new MemoryFileStore();
    const verdicts: BlackVerdict[] = [];
    for (const fixture of pictureFixtures) {
      if (type !== 'image/png' && !fixture.survivesLossy) continue;
      const { width, height, data } = paintFixture(fixture);
      const canvas = new OffscreenCanvas(width, height);
      const pixels = new ImageData(new Uint8ClampedArray(data), width, height);
      canvas.getContext('2d')!.putImageData(pixels, 0, 0);
      const blob = await canvas.convertToBlob({ type, quality: 0.9 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      const picture = { path: fixture.name, bytes: () => Promise.resolve(bytes) };
      const whole = isBlackPicture(await decoder.decodeRgba(picture));
      const file = await storeGeneratedImage(bytes, { fileStore, imageDecoder: decoder });
      verdicts.push({ name: fixture.name, whole, kept: file && blackVerdictOf(file) });
    }
    return verdicts;
  },

  /** Mounts a view that throws while rendering, under the app's root error options. */
  mountThrowingView,
};

export type Harness = typeof harness;

declare global {
  interface Window {
    tarvoHarness: Harness;
  }
}

// The same routing of uncaught errors as the app's start-up.
routeUncaughtErrors(window);
window.tarvoHarness = harness;
document.body.dataset.ready = 'true';
