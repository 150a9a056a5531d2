import { captionGlow, GradientShadowWidget } from './gradient_shadow_widget';
import './captions.css';

/** One line of heavy white text in a pink pill that glows. */
export function GradientTextBox({ text }: { readonly text: string }) {
  return (
    <GradientShadowWidget shadow={captionGlow}>
      <div className="gradient-text-box">{text}</div>
    </GradientShadowWidget>
  );
}
