import { BehaviorSubject, combineLatest, defer, map, ReplaySubject, type Observable } from 'rxjs';
import { SubscriptionDisposable } from '../../common/subscription_disposable';
import type { Auth } from '../../firebase/auth';
import { S } from '../../generated/l10n';
import type { Model } from '../../model/domain/model';
import type { Filter } from './filter';
import type { FilterGroup } from './filter_group';
import {
  activeGroups,
  activeSelectedFilters,
  combineToGroups,
  toggleFilter,
} from './filter_groups';
import type { FilterRepo } from './filter_repo';

/** What the filters need of the model catalogue: the current model, replayed to new listeners. */
export interface SelectedModelSource {
  readonly selectedModelStream: Observable<Model | null>;
}

const selectedTitle = (count: number) => S.current.selectedCount(count);

/**
 * The filter catalogue and the one selection across all tabs. The catalogue is read once per
 * process; the selection lives in memory only, so every start begins with nothing selected.
 */
export class FilterInteractor extends SubscriptionDisposable {
  /** The whole catalogue in tab order; no value until it is loaded. */
  readonly catalogueGroups = new ReplaySubject<readonly FilterGroup[]>(1);
  /**
   * The selected filters of every tab, in selection order. Filters of tabs inactive for the
   * current model stay here, so they come back when their model is current again.
   */
  readonly selection = new BehaviorSubject<readonly Filter[]>([]);

  constructor(
    private readonly repo: FilterRepo,
    private readonly models: SelectedModelSource,
    private readonly auth: Pick<Auth, 'waitForAuth'>,
  ) {
    super();
    this.getFilters();
  }

  /** The groups active for the current model, led by the selected group; a new stream each time. */
  get groupsStream(): Observable<FilterGroup[]> {
    return combineLatest([
      this.catalogueGroups,
      this.models.selectedModelStream,
      this.selection,
    ]).pipe(
      map(([catalogue, model, selection]) =>
        activeGroups(catalogue, model, selection, selectedTitle),
      ),
    );
  }

  /** The complete active selection after every change, in selection order; a new stream each time. */
  get selectedFiltersStream(): Observable<Filter[]> {
    return combineLatest([this.selection, this.groupsStream]).pipe(
      map(([selection, groups]) => activeSelectedFilters(selection, groups)),
    );
  }

  onFilterSelect(filter: Filter): void {
    this.selection.next(toggleFilter(this.selection.getValue(), filter));
  }

  /**
   * A failed read is not retried and not caught: it leaves the catalogue empty until the next
   * start and goes to the app's reporting of uncaught errors.
   */
  private getFilters(): void {
    const loading = defer(async () => {
      await this.auth.waitForAuth();
      // Both reads are in flight together.
      const filters = this.repo.getFilters();
      const tabs = this.repo.getTabs();
      const [filtersByTab, tabList] = await Promise.all([filters, tabs]);
      return combineToGroups(filtersByTab, tabList);
    });
    this.addSubscription(loading.subscribe((groups) => this.catalogueGroups.next(groups)));
  }
}
