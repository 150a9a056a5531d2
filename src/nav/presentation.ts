import { unionOf, type Variant } from '../common/value';

/**
 * How a route is shown.
 * - `page`: the whole screen, opaque, with the platform's page transition.
 * - `overlay`: a full-screen layer of black at 54 % over a blur of what lies beneath (the Gaussian
 *   blur's sigma in CSS pixels), fading in and out over 300 ms. The page beneath stays visible and
 *   alive; a tap outside the dialog does nothing.
 * - `dialog`: a modal dialog inside the safe area over a barrier of black at 54 %; a tap on the
 *   barrier closes it.
 * - `transparent`: a full-screen layer with nothing of its own, no backdrop and no transition; the
 *   view it carries draws whatever it lies over (the history's detail view).
 */
export type Presentation =
  | Variant<'page'>
  | Variant<'overlay', { blurSigma: number }>
  | Variant<'dialog'>
  | Variant<'transparent'>;

export type PresentationKind = Presentation['kind'];

const variant = unionOf('Presentation');

export const Presentation = {
  page: (): Presentation => variant('page'),
  overlay: (blurSigma: number): Presentation => variant('overlay', { blurSigma }),
  dialog: (): Presentation => variant('dialog'),
  transparent: (): Presentation => variant('transparent'),
};
