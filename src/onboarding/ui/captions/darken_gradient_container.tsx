import './captions.css';

/** The band's own height; a caption that gives it less space makes it that high instead. */
export const darkenGradientHeight = 500;

export interface DarkenGradientContainerProps {
  readonly height?: number;
}

/** A band that darkens from clear at its top to black at its bottom, under a grid's caption. */
export function DarkenGradientContainer({
  height = darkenGradientHeight,
}: DarkenGradientContainerProps) {
  return <div className="darken-gradient" style={{ height }} aria-hidden="true" />;
}
