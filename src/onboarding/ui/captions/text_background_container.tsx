import type { CSSProperties } from 'react';
import { serviceRegistry } from '../../../common/service_registry';
import { Config } from '../../../firebase/config';
import './captions.css';

/** The highlight while `price_yellow` is on: black on the price colour. */
const yellowHighlight: CSSProperties = {
  color: '#000000',
  fontWeight: 600,
  background: '#F5BA45',
};

export interface TextBackgroundContainerProps {
  readonly text: string;
  /** Set apart from the text around it; yellow while `price_yellow` is on. */
  readonly highlightText?: string;
  readonly endText?: string;
}

/**
 * The caption of the animated onboarding pages: one run of text at the bottom of its box, over a
 * band that darkens towards the bottom edge. The three parts follow one another with nothing put
 * between them, so a caption reads exactly as its parts are written.
 */
export function TextBackgroundContainer({
  text,
  highlightText,
  endText,
}: TextBackgroundContainerProps) {
  const yellow = serviceRegistry.get(Config).priceYellow;
  return (
    <div className="text-background">
      <div className="text-background__block">
        <p className="text-background__text">
          <span>{text}</span>
          {highlightText === undefined ? null : (
            <span style={yellow ? yellowHighlight : undefined}>{highlightText}</span>
          )}
          {endText === undefined ? null : <span>{endText}</span>}
        </p>
      </div>
    </div>
  );
}
