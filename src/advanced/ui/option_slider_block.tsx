import { useId } from 'react';
import { appTextStyle } from '../../theme/ui/theme_css';

export interface OptionSliderBlockProps {
  readonly label: string;
  readonly current: number;
  readonly maxValue: number;
  /** Called at every movement of the thumb, so the value shown follows a drag. */
  readonly onChange: (value: number) => void;
}

/** A label with "<current> of <max>" over a slider of whole stops from 1 to the maximum. */
export function OptionSliderBlock({ label, current, maxValue, onChange }: OptionSliderBlockProps) {
  const labelId = useId();
  const valueText = `${current} of ${maxValue}`;
  return (
    <div className="option-section">
      <div className="option-row">
        <span id={labelId} className="option-row__label" style={appTextStyle('title')}>
          {label}
        </span>
        <span style={{ ...appTextStyle('title'), fontWeight: 400 }}>{valueText}</span>
      </div>
      <input
        type="range"
        className="option-slider"
        min={1}
        max={maxValue}
        step={1}
        value={current}
        aria-labelledby={labelId}
        aria-valuetext={valueText}
        onChange={(event) => onChange(Number(event.currentTarget.value))}
      />
    </div>
  );
}
