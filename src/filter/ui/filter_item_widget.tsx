/*
 * Draws a filter card whose picture and title share one tap handler. The card keeps no selection
 * of its own: a tap goes to the shared `holders.selected`, and the new selection comes back
 * through `useCubitState`, so the copy of a filter on another page is marked as well.
 */
import { useRef, useState, type PointerEvent } from 'react';
import { useCubitState } from '../../common/use_cubit';
import { Assets } from '../../generated/assets';
import type { Filter } from '../domain/filter';
import { useFilterHolders } from './filter_holders';
import { FilterImageWidget } from './filter_image_widget';
import { filterKey, isFilterSelected } from './filter_marking';
import { useTitleFontSize } from './use_title_font_size';
import './filter_cards.css';

/** The picture inside its outline; the ink follows the finger from where it went down. */
function FilterImage(props: {
  readonly filter: Filter;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  // The running ink, or undefined when there is none. The position is relative to the button's
  // corner: with the button's left edge at 100, a press at 130 gives x = 30.
  const [ink, setInk] = useState<{ x: number; y: number; id: number } | undefined>(undefined);
  const startInk = (event: PointerEvent<HTMLButtonElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    // A press during a running ink raises the id, say from 1 to 2. The new key mounts a fresh
    // span, so the animation starts over, and the end handler clears the ink only while its own id
    // is still current.
    setInk((last) => ({
      x: event.clientX - box.left,
      y: event.clientY - box.top,
      id: (last?.id ?? 0) + 1,
    }));
  };
  return (
    <button
      type="button"
      className="filter-card__image"
      data-selected={props.selected}
      aria-label={props.filter.title}
      aria-pressed={props.selected}
      onPointerDown={startInk}
      onClick={props.onTap}
    >
      <FilterImageWidget filter={props.filter} />
      {ink === undefined ? null : (
        <span
          key={ink.id}
          className="filter-card__ink"
          style={{ left: ink.x, top: ink.y }}
          onAnimationEnd={() => setInk((now) => (now?.id === ink.id ? undefined : now))}
        />
      )}
    </button>
  );
}

function TitleWidget(props: {
  readonly title: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  const row = useRef<HTMLDivElement>(null);
  const fontSize = useTitleFontSize(props.title, row);
  return (
    <div
      ref={row}
      className="filter-card__title"
      data-selected={props.selected}
      onClick={props.onTap}
    >
      <span className="filter-card__title-text" style={{ fontSize }}>
        {props.title}
      </span>
      {props.selected ? (
        <span className="filter-card__check">{Assets.svgs.selectedModel.svg(24, 24)}</span>
      ) : null}
    </div>
  );
}

/** One filter's card: its picture and its title, either of which toggles the filter. */
export function FilterItemWidget({ filter }: { readonly filter: Filter }) {
  // Throws outside a `FilterHoldersProvider`. The first card to read `holders.selected` creates
  // the cubit, and the others get the same one.
  const holders = useFilterHolders();
  const { selected } = useCubitState(holders.selected);
  const isSelected = isFilterSelected(selected, filter);
  const onSelectedTap = () => holders.selected.setSelected(filter);
  return (
    <div className="filter-card" data-testid="filter-card">
      <FilterImage filter={filter} selected={isSelected} onTap={onSelectedTap} />
      <TitleWidget
        key={filterKey(filter)}
        title={filter.title}
        selected={isSelected}
        onTap={onSelectedTap}
      />
    </div>
  );
}
