import { unionOf, type Variant } from '../../common/value';
import type { AppFile } from '../../platform/file_store/app_file';

/** The states a back end reports for one request; `success` and `error` come last. */
export type DiffusionResponse =
  | Variant<'init'>
  | Variant<'started'>
  | Variant<'progress', { percent: number }>
  | Variant<'fakeProgress', { timeMs: number }>
  | Variant<'unknownProgress'>
  | Variant<'downloading'>
  | Variant<'success', { image: AppFile }>
  | Variant<'error', { message: string }>;

const variant = unionOf('DiffusionResponse');

// A success compares its file as the same file object: two generations never give equal states.
export const DiffusionResponse = {
  init: (): DiffusionResponse => variant('init'),
  started: (): DiffusionResponse => variant('started'),
  progress: (percent: number): DiffusionResponse => variant('progress', { percent }),
  fakeProgress: (timeMs: number): DiffusionResponse => variant('fakeProgress', { timeMs }),
  unknownProgress: (): DiffusionResponse => variant('unknownProgress'),
  downloading: (): DiffusionResponse => variant('downloading'),
  success: (image: AppFile): DiffusionResponse => variant('success', { image }),
  error: (message: string): DiffusionResponse => variant('error', { message }),
};
