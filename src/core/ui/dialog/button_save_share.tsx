/*
 * Provides the Save and Share buttons of the result card. Both hand their label, icon and optional
 * action to one shared black button, which derives its disabled look from the action itself.
 */
import shareIcon from '@material-design-icons/svg/filled/share.svg?raw';
import type { ReactNode } from 'react';
import { MaterialIcon } from '../../../common/material_icon';
import { Assets } from '../../../generated/assets';
import './gen_dialog.css';

interface BlackButtonProps {
  readonly label: string;
  readonly icon: ReactNode;
  /**
   * The key must be given but may hold undefined, so both wrappers can pass on their optional
   * action unchecked.
   */
  readonly action: (() => void) | undefined;
}

function BlackButton({ label, icon, action }: BlackButtonProps) {
  // A missing action disables the native button, so there is no separate flag that could disagree
  // with it.
  return (
    <button type="button" className="black-button" disabled={action === undefined} onClick={action}>
      <span>{label}</span>
      {icon}
    </button>
  );
}

/** "Save" with the save picture; shown disabled without an action. */
export function ButtonSave({ action }: { readonly action?: () => void }) {
  return (
    <BlackButton
      label="Save"
      action={action}
      icon={Assets.svgs.saveIimageIcon.svg(20, 20, { color: '#FFFFFF' })}
    />
  );
}

/** "Share" with the share icon; shown disabled without an action. */
export function ButtonShare({ action }: { readonly action?: () => void }) {
  return (
    <BlackButton
      label="Share"
      action={action}
      icon={<MaterialIcon svg={shareIcon} size={20} color="#FFFFFF" />}
    />
  );
}
