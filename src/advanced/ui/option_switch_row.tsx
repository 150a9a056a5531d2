import { useId } from 'react';
import { appTextStyle } from '../../theme/ui/theme_css';

export interface OptionSwitchRowProps {
  readonly label: string;
  readonly checked: boolean;
  readonly onChange: (checked: boolean) => void;
}

/** One option as a row: its label at the start, a switch at the end in the accent colour. */
export function OptionSwitchRow({ label, checked, onChange }: OptionSwitchRowProps) {
  const labelId = useId();
  return (
    <div className="option-row">
      <span id={labelId} className="option-row__label" style={appTextStyle('title')}>
        {label}
      </span>
      <button
        type="button"
        role="switch"
        className="option-switch"
        aria-checked={checked}
        aria-labelledby={labelId}
        onClick={() => onChange(!checked)}
      />
    </div>
  );
}
