import { useState } from 'react';
import { serviceRegistry } from '../../../common/service_registry';
import { Config } from '../../../firebase/config';
import { MainGeneratingDialog } from './main_generating_dialog';
import { MainGeneratingDialogV2 } from './main_generating_dialog_v2';

/** "/generating_dialog": the layout the remote configuration names when the page comes up. */
export function MainGenDialogPage() {
  const [prominent] = useState(() => serviceRegistry.get(Config).btnGenerateProminent);
  return prominent ? <MainGeneratingDialogV2 /> : <MainGeneratingDialog />;
}

export default MainGenDialogPage;
