import { Value } from '../../common/value';
import { Filter } from '../domain/filter';
import { FilterId } from '../domain/filter_id';
import type { FilterTabId } from '../domain/filter_tab_id';
import { entryMap, optionalText, requiredText, withoutAbsent, type Json } from './json_fields';

const record = 'FilterDao';

/**
 * A filter as the Realtime Database stores it under `FilterItem/<tabId>/<filterId>`. The stored
 * "id" is the sort id; the filter's own id is the entry's key.
 */
export class FilterDao extends Value<FilterDao> {
  constructor(
    readonly filterId: string | undefined,
    readonly sortId: string | undefined,
    readonly title: string,
    readonly prompt: string,
    readonly imageUrl: string | undefined,
  ) {
    super(record);
    this.freeze();
  }

  /** Reads one child of a tab's node; a "filterId" stored in the record never counts. */
  static fromMap(entry: readonly [string, unknown]): FilterDao {
    return FilterDao.fromJson({ ...entryMap(record, entry), filterId: entry[0] });
  }

  static fromJson(json: Json): FilterDao {
    return new FilterDao(
      optionalText(record, json, 'filterId'),
      optionalText(record, json, 'id'),
      requiredText(record, json, 'title'),
      requiredText(record, json, 'prompt'),
      optionalText(record, json, 'imageUrl'),
    );
  }

  toJson(): Json {
    return withoutAbsent({
      filterId: this.filterId,
      id: this.sortId,
      title: this.title,
      prompt: this.prompt,
      imageUrl: this.imageUrl,
    });
  }

  toDomain(tabId: FilterTabId): Filter {
    if (this.filterId === undefined) throw new TypeError(`${record}: a filter needs its filterId`);
    return new Filter(
      new FilterId(this.filterId),
      tabId,
      this.sortId,
      this.title,
      this.prompt,
      this.imageUrl,
    );
  }
}
