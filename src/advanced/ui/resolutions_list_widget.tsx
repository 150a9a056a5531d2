/*
 * Draws the offered image sizes as chips and lets the user pick one. Two cubits feed it: one holds
 * the list, the other the selected size, and a tap writes only to the second. The chips hold no
 * state, so the outline moves when the selected size comes back through its cubit.
 */
import { serviceRegistry } from '../../common/service_registry';
import { useCubit, useCubitState } from '../../common/use_cubit';
import { valueEquals } from '../../common/value';
import { platform } from '../../platform/platform';
import { appTextStyle } from '../../theme/ui/theme_css';
import type { ImageResolution } from '../domain/image_resolution';
import { ResolutionsListCubit, SelectedResolutionCubit } from './option_cubits';

function ResolutionWidget(props: {
  readonly resolution: ImageResolution;
  readonly selected: boolean;
  readonly onSelect: (resolution: ImageResolution) => void;
}) {
  const { resolution, selected, onSelect } = props;
  return (
    <button
      type="button"
      className="resolution-chip"
      aria-pressed={selected}
      onClick={() => {
        // Not awaited: the selection must not wait for the tick to end.
        void platform.haptics.impact('light');
        onSelect(resolution);
      }}
    >
      {resolution.title}
    </button>
  );
}

/** "Size": a chip per offered size, outlined in the accent where it is the selected size. */
export function ResolutionsListWidget() {
  const list = useCubitState(useCubit(() => serviceRegistry.get(ResolutionsListCubit))).list;
  // The cubit itself is kept, not just its state, because the chips call setSelected on it.
  const selectedCubit = useCubit(() => serviceRegistry.get(SelectedResolutionCubit));
  const { resolution: selected } = useCubitState(selectedCubit);
  return (
    <div className="option-section">
      <h3 className="vip-options-page__heading" style={appTextStyle('title')}>
        Size
      </h3>
      <div className="resolutions-list">
        {list.map((resolution, index) => (
          // A size may be offered twice: the place in the list is the key.
          <ResolutionWidget
            key={index}
            resolution={resolution}
            selected={selected !== undefined && valueEquals(resolution, selected)}
            onSelect={(chosen) => selectedCubit.setSelected(chosen)}
          />
        ))}
      </div>
    </div>
  );
}
