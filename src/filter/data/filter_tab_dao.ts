import { Value } from '../../common/value';
import { FilterTab } from '../domain/filter_tab';
import { FilterTabId } from '../domain/filter_tab_id';
import { entryMap, optionalText, requiredText, withoutAbsent, type Json } from './json_fields';

const record = 'FilterTabDao';

/** A filter tab as the Realtime Database stores it under `FilterTab/<tabId>`. */
export class FilterTabDao extends Value<FilterTabDao> {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly onlyModel: string | undefined,
  ) {
    super(record);
    this.freeze();
  }

  /** Reads one child of `FilterTab`; its key is the id, whatever "id" the record holds. */
  static fromMap(entry: readonly [string, unknown]): FilterTabDao {
    return FilterTabDao.fromJson({ ...entryMap(record, entry), id: entry[0] });
  }

  static fromJson(json: Json): FilterTabDao {
    return new FilterTabDao(
      requiredText(record, json, 'id'),
      requiredText(record, json, 'title'),
      optionalText(record, json, 'onlyModel'),
    );
  }

  toJson(): Json {
    return withoutAbsent({ id: this.id, title: this.title, onlyModel: this.onlyModel });
  }

  toDomain(): FilterTab {
    return new FilterTab(new FilterTabId(this.id), this.title, this.onlyModel);
  }
}
