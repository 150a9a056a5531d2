import './shimmer_placeholder.css';
import type { CSSProperties } from 'react';

/** The placeholder of a picture still loading: a light band sweeping over a grey fill. */
export function ShimmerPlaceholder(props: { readonly base?: string; readonly highlight?: string }) {
  const { base = '#e0e0e0', highlight = '#fafafa' } = props;
  return (
    <div
      className="shimmer-placeholder"
      aria-hidden="true"
      style={{ '--shimmer-base': base, '--shimmer-highlight': highlight } as CSSProperties}
    />
  );
}
