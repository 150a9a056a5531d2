import { useEffect, useState, type ReactNode } from 'react';
import './fade_switcher.css';

/** How long the old child fades out while the new one fades in. */
export const fadeSwitchMs = 300;

interface Shown {
  readonly key: string;
  readonly child: ReactNode;
  readonly leaving: boolean;
  /** False for the child the switcher was made with: it is there from the start. */
  readonly entering: boolean;
}

export interface FadeSwitcherProps {
  /** Names the child: a new key cross-fades to the new child, the same key just updates it. */
  readonly childKey: string;
  readonly children: ReactNode;
}

/**
 * A content switcher: children lie on top of each other, the old one fading out while the new one
 * fades in; the box is as large as the largest of them while both are there.
 */
export function FadeSwitcher({ childKey, children }: FadeSwitcherProps) {
  const [shown, setShown] = useState<readonly Shown[]>(() => [
    { key: childKey, child: children, leaving: false, entering: false },
  ]);
  let current = shown;
  const top = shown.find((each) => !each.leaving);
  if (top?.key !== childKey || top.child !== children) {
    current = [
      ...shown
        .filter((each) => each.key !== childKey)
        .map((each) => (each.leaving ? each : { ...each, leaving: true })),
      {
        key: childKey,
        child: children,
        leaving: false,
        entering: top?.key !== childKey || top.entering,
      },
    ];
    setShown(current);
  }
  const leavingKeys = current
    .filter((each) => each.leaving)
    .map((each) => each.key)
    .join(' ');

  useEffect(() => {
    if (leavingKeys === '') return;
    const timer = setTimeout(
      () => setShown((now) => now.filter((each) => !each.leaving)),
      fadeSwitchMs,
    );
    return () => clearTimeout(timer);
  }, [leavingKeys]);

  return (
    <div className="fade-switcher">
      {current.map((each) => (
        <div
          key={each.key}
          className="fade-switcher__child"
          data-state={each.leaving ? 'leaving' : each.entering ? 'entering' : 'shown'}
          aria-hidden={each.leaving ? true : undefined}
          inert={each.leaving}
        >
          {each.child}
        </div>
      ))}
    </div>
  );
}
