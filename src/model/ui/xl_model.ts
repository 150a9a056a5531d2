import type { Model } from '../domain/model';

/** A model whose title says XL anywhere, in any case (SDXL, Juggernaut XL). */
export function isXlModel(model: Model): boolean {
  return model.title.toLowerCase().includes('xl');
}

/**
 * Whether selecting `model` on `today` (day of the month) opens the XL dialog, given the day it
 * last opened (0 before the first time). Only the day counts: the 5th of the next month is the
 * same day.
 */
export function xlDialogDue(model: Model, lastDay: number, today: number): boolean {
  return isXlModel(model) && lastDay !== today;
}
