import { useState, type ReactNode } from 'react';

// The app's primary button. Its minimum width is 400 logical pixels, but never wider than the
// space it is given: on a 412-wide phone with the page's margins 400 would run off the screen.

export const purpleButtonColor = '#7546F9';
const cornerRadius = 16;
const minWidth = 400;
const minHeight = 64;

export interface PurpleButtonProps {
  /** Runs on every press. */
  readonly action: () => void;
  readonly children: ReactNode;
  /** An exact height, which wins over the minimum (the Generate button is 60 high). */
  readonly height?: number;
}

export function PurpleButton({ action, children, height }: PurpleButtonProps) {
  const [pressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  return (
    <button
      type="button"
      onClick={action}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerLeave={release}
      onPointerCancel={release}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        minWidth: `min(${minWidth}px, 100%)`,
        maxWidth: '100%',
        ...(height === undefined ? { minHeight } : { height }),
        padding: '0 16px',
        border: 0,
        borderRadius: cornerRadius,
        background: purpleButtonColor,
        color: '#FFFFFF',
        font: 'inherit',
        cursor: 'pointer',
        // Raised: a shadow at rest that deepens while pressed, with the fill darkening a little.
        boxShadow: pressed
          ? '0 4px 8px 3px rgba(0, 0, 0, 0.15), 0 1px 3px rgba(0, 0, 0, 0.3)'
          : '0 1px 3px 1px rgba(0, 0, 0, 0.15), 0 1px 2px rgba(0, 0, 0, 0.3)',
        filter: pressed ? 'brightness(0.9)' : undefined,
        transition: 'box-shadow 150ms, filter 150ms',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {children}
    </button>
  );
}
