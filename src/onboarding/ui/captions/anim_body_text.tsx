import { DarkenGradientContainer } from './darken_gradient_container';
import { GradientTextBox } from './gradient_text_box';
import './captions.css';

/** How high the darkening band under a grid's caption is. */
const bandHeight = 400;

export interface AnimBodyTextProps {
  readonly title: string;
  readonly body?: string;
}

/** The caption of the tilted picture grid: a glowing title above an optional line of text. */
export function AnimBodyText({ title, body }: AnimBodyTextProps) {
  return (
    <div className="anim-body-text">
      <div className="anim-body-text__band">
        <DarkenGradientContainer height={bandHeight} />
      </div>
      <div className="anim-body-text__content">
        <GradientTextBox text={title} />
        <div className="anim-body-text__gap" />
        {body === undefined ? null : <p className="anim-body-text__body">{body}</p>}
      </div>
    </div>
  );
}
