import { useState } from 'react';
import { ScaffoldMessenger } from '../../common/scaffold_messenger';
import { serviceRegistry } from '../../common/service_registry';
import { useCubit, useCubitListener } from '../../common/use_cubit';
import { useAppRouter } from '../../nav/router_context';
import { MainGenDialogRoute } from '../../nav/routes';
import { platform } from '../../platform/platform';
import { ButtonGenerateCubit } from './button_generate_cubit';
import { PurpleButton } from './purple_button';

export const emptyPromptText = "Prompt text can't be empty!";
const snackBarMs = 4_000;

/** The large button at the bottom of the main page. */
export function ButtonGenerate() {
  const router = useAppRouter();
  const cubit = useCubit(() => serviceRegistry.get(ButtonGenerateCubit));
  const [messenger] = useState(() => serviceRegistry.get(ScaffoldMessenger));

  // After each reaction the holder goes back to rest, so that the next press is a change the
  // listener hears again.
  useCubitListener(cubit, (state) => {
    switch (state.kind) {
      case 'initial':
        return;
      case 'toEmptyPromptMessage':
        messenger.hideSnackBar();
        messenger.showSnackBar(emptyPromptText, snackBarMs);
        cubit.completed();
        return;
      case 'toGeneratingDialog':
        // At rest before the dialog comes up: whatever the push sets off sees a resting button.
        cubit.completed();
        void MainGenDialogRoute.push(router);
        return;
    }
  });

  const press = () => {
    // The keyboard goes down before the dialog comes up.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    void platform.haptics.impact('medium');
    void cubit.pressed();
  };

  return (
    <PurpleButton action={press} height={60}>
      <span style={{ color: '#FFFFFF' }}>Generate</span>
    </PurpleButton>
  );
}
