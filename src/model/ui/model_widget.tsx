/*
 * Draws one model as a card and lets a tap, Enter or Space on its pictures select it. Which card
 * is selected comes from the cubit in the context, not from the card itself, so a selection made
 * elsewhere shows here too.
 */
import type { KeyboardEvent } from 'react';
import { ScaleDownToFit } from '../../common/scale_down_to_fit';
import { useCubitState } from '../../common/use_cubit';
import { Assets } from '../../generated/assets';
import type { Model } from '../domain/model';
import type { ModelSettings } from '../domain/model_settings';
import { ModelImagesWidget } from './model_images_widget';
import { useSelectedModelCubit } from './selected_model_context';

function TitleWidget(props: { readonly title: string; readonly selected: boolean }) {
  // Only the selected title gets the pill and the mark. The mark's `alt` is empty because
  // `aria-pressed` on the pictures already tells a screen reader the same.
  if (!props.selected) {
    return (
      <div className="model-title">
        <span className="model-title-unselected">{props.title}</span>
      </div>
    );
  }
  return (
    <div className="model-title">
      <div className="model-title-pill">
        <ScaleDownToFit className="model-title-pill-content">
          <span>{props.title}</span>
          {Assets.svgs.selectedModel.svg(16, 16, { alt: '' })}
        </ScaleDownToFit>
      </div>
    </div>
  );
}

/** One model of the picker: its pictures, which select it when tapped, and its title. */
export function ModelWidget(props: {
  readonly model: Model;
  readonly settings: ModelSettings | null;
}) {
  const { model, settings } = props;
  const cubit = useSelectedModelCubit();
  // With nothing selected the chain gives `undefined`; `=== true` turns that into false.
  const selected = useCubitState(cubit).selected?.modelId.equals(model.modelId) === true;
  const select = () => void cubit.setSelected(model);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // A `div` has no key handling of a button, and without this Space would also scroll the page.
    event.preventDefault();
    select();
  };
  // Null settings give `undefined` here, and then no size band is drawn.
  const storedSize = settings?.selectedResolutions;
  return (
    <div className="model-card">
      <div
        className="model-images"
        role="button"
        tabIndex={0}
        aria-pressed={selected}
        aria-label={model.title}
        onClick={select}
        onKeyDown={onKeyDown}
      >
        <ModelImagesWidget model={model} />
      </div>
      {storedSize !== undefined && <div className="model-size-band">{storedSize.title}</div>}
      <TitleWidget title={model.title} selected={selected} />
    </div>
  );
}
