import type { CSSProperties } from 'react';
import './material_icon.css';

export interface MaterialIconProps {
  /** The icon's SVG text, imported with `?raw` from @material-design-icons/svg. */
  readonly svg: string;
  readonly size: number;
  /** Any CSS colour; the icon's own colour (the text colour) without it. */
  readonly color?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/**
 * A Material icon drawn inline, so it takes its colour from the text (`fill: currentColor`). It is
 * decoration: the control it sits in carries the name.
 */
export function MaterialIcon({ svg, size, color, className, style }: MaterialIconProps) {
  return (
    <span
      className={className === undefined ? 'material-icon' : `material-icon ${className}`}
      aria-hidden="true"
      style={{ width: size, height: size, color, ...style }}
      // The markup is a file of the icon package, built into the app: no outside text reaches it.
      dangerouslySetInnerHTML={{ __html: svg }}
    />
  );
}
