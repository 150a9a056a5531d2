import { toArray, lastValueFrom } from 'rxjs';
import { PrivateApi } from '../../src/core/data/private_api';
import type { DiffusionResponse } from '../../src/core/domain/diffusion_response';
import { buildAdapters } from '../../src/platform/embedded/build_adapters';
import { platform } from '../../src/platform/platform';
import { generationRequest } from '../../src/test_support/requests';
import { mountThrowingView } from './throwing_view';
import { routeUncaughtErrors } from '../../src/error_routing';

// Named actions the browser tests call with page.evaluate. This page is test code: the app's own
// modules set no globals.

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
