import { useEffect, useRef, useState, type ReactNode } from 'react';
import { platform } from '../../../platform/platform';
import { useAppTheme } from '../../../theme/ui/theme_context';
import { appColorVar } from '../../../theme/ui/theme_css';

/** How long a tapped row stays highlighted; its action does not wait for it. */
export const highlightMs = 250;

/** The platform's highlight colour of each theme. */
const highlightColor = { light: 'rgb(188 188 188 / 0.4)', dark: 'rgb(204 204 204 / 0.25)' };

export interface TapableItemProps {
  readonly children: ReactNode;
  /** The row's name for a screen reader: its title. */
  readonly label: string;
  readonly onTap: () => unknown;
}

/** A row that reacts to a tap: a light tick, the action at once, and a short highlight. */
export function TapableItem({ children, label, onTap }: TapableItemProps) {
  const brightness = useAppTheme().brightness;
  const [highlighted, setHighlighted] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const tap = () => {
    setHighlighted(true);
    void platform.haptics.impact('light');
    void Promise.resolve(onTap());
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setHighlighted(false), highlightMs);
  };

  return (
    <button
      type="button"
      className="settings-tapable"
      aria-label={label}
      data-highlighted={highlighted}
      onClick={tap}
      style={{
        background: highlighted ? highlightColor[brightness] : appColorVar('settingsContainer'),
      }}
    >
      {children}
    </button>
  );
}
