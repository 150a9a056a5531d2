import type { Filter } from '../domain/filter';
import { FilterItemWidget } from './filter_item_widget';
import { filterKey } from './filter_marking';
import './filter_cards.css';

/** One group's filters as a grid of cards, three to a row, as tall as its content. */
export function FilterGroupPage({ filters }: { readonly filters: readonly Filter[] }) {
  return (
    <div className="filter-group-page">
      <div className="filter-grid" role="list">
        {filters.map((filter) => (
          <div role="listitem" key={filterKey(filter)} className="filter-grid__cell">
            <FilterItemWidget filter={filter} />
          </div>
        ))}
      </div>
    </div>
  );
}
