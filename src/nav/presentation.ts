import { unionOf, type Variant } from '../common/value';

/**
 * How a route is shown.
 * - `page`: the whole screen, opaque, with the platform's page transition.
 * - `overlay`: a full-screen layer of black at 54 % over a blur of what lies beneath (the Gaussian
 *   blur's sigma in CSS pixels), fading in and out over 300 ms. The page beneath stays visible and
 *   alive; a tap outside the dialog does nothing.
 * - `dialog`: a modal dialog inside the safe area over a barrier of black at 54 %; a tap on the
 *   barrier closes it.
 */
export type Presentation =
  Variant<'page'> | Variant<'overlay', { blurSigma: number }> | Variant<'dialog'>;

export type PresentationKind = Presentation['kind'];

const variant = unionOf('Presentation');

export const Presentation = {
  page: (): Presentation => variant('page'),
  overlay: (blurSigma: number): Presentation => variant('overlay', { blurSigma }),
  dialog: (): Presentation => variant('dialog'),
};
