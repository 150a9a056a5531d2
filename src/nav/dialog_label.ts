import { createContext, useContext } from 'react';

/**
 * The id a dialog route's container is named by (`aria-labelledby`): the dialog's page gives it to
 * its title, so a screen reader announces the dialog by what it shows.
 */
export const DialogLabelContext = createContext<string | undefined>(undefined);

/** The id for the element that names the dialog the caller is drawn in; none outside a dialog. */
export function useDialogLabelId(): string | undefined {
  return useContext(DialogLabelContext);
}
