import { unionOf, type Variant } from '../../common/value';

/** The Random button: at rest, or waiting for a prompt. */
export type RandomButtonState = Variant<'init'> | Variant<'process'>;

const variant = unionOf('RandomButtonState');

export const RandomButtonState = {
  init: (): RandomButtonState => variant('init'),
  process: (): RandomButtonState => variant('process'),
};
