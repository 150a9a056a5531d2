import './model_picker.css';
import { serviceRegistry } from '../../common/service_registry';
import { useCubit, useCubitState } from '../../common/use_cubit';
import { appColorVar } from '../../theme/ui/theme_css';
import { ModelListCubit } from './model_list_cubit';
import type { ModelListEntry } from './model_list_state';
import { ModelWidget } from './model_widget';
import { SelectedModelContext } from './selected_model_context';
import { SelectedModelCubit } from './selected_model_cubit';

function LoadedList(props: { readonly models: ReadonlyMap<string, ModelListEntry> }) {
  return (
    <div className="model-grid" style={{ color: appColorVar('onContainer') }}>
      {/* Keyed by model id: a card, and the pictures it holds, stay with their model. */}
      {[...props.models].map(([id, entry]) => (
        <ModelWidget key={id} model={entry.model} settings={entry.settings} />
      ))}
    </div>
  );
}

/** The "Models" tab: a card per catalogue model; empty until the catalogue is loaded. */
export function ModelPage() {
  const list = useCubit(() => serviceRegistry.get(ModelListCubit));
  const selected = useCubit(() => serviceRegistry.get(SelectedModelCubit));
  const state = useCubitState(list);
  return (
    <SelectedModelContext value={selected}>
      {state.kind === 'loaded' && <LoadedList models={state.models} />}
    </SelectedModelContext>
  );
}
