/*
 * Runs the three filter cubits against the real interactors and repos, which talk to local
 * backends started once for all tests. Each test calls `setUp` for its own Firebase stack,
 * in-memory file store and interactors, while `control.reset()` clears the shared backends before
 * it. Whatever a test opens goes into `holders` or `stacks`, and `afterEach` empties both. The
 * catalogue loads asynchronously, so a test has to poll a state or await `catalogueFilter` before
 * it can rely on groups being there.
 */
import { BehaviorSubject, firstValueFrom } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StandInControl } from '../../../local_backends/control_client';
import { startStandIns, type RunningStandIns } from '../../../local_backends/server';
import { LocalFilesRepoImpl } from '../../core/data/local_files_repo_impl';
import { ImageDownloadInteractor } from '../../core/domain/image_download_interactor';
import { Storage } from '../../firebase/storage';
import { S } from '../../generated/l10n';
import { Locale } from '../../generated/locale';
import { ModelDao } from '../../model/data/model_dao';
import type { Model } from '../../model/domain/model';
import { buildAdapters } from '../../platform/embedded/build_adapters';
import { MemoryFileStore } from '../../platform/file_store/memory_file_store';
import { RecordingHaptics } from '../../platform/haptics/recording_haptics';
import { firebaseStack, type FirebaseStack } from '../../test_support/local_firebase';
import { FirebaseFilterRepoImpl } from '../data/firebase_filter_repo_impl';
import type { Filter } from '../domain/filter';
import { FilterInteractor } from '../domain/filter_interactor';
import { FilterImageCubit } from './filter_image_cubit';
import { isFilterSelected } from './filter_marking';
import { FilterPageCubit } from './filter_page_cubit';
import { SelectedFilterCubit } from './selected_filter_cubit';

let standIns: RunningStandIns;
let control: StandInControl;
const stacks: FirebaseStack[] = [];
const holders: { close(): Promise<void> }[] = [];

beforeAll(async () => {
  // The title of the leading group comes from `S.current`, so the English texts must be loaded
  // before the expectations on "Selected 0" can hold.
  S.load(new Locale('en'));
  standIns = await startStandIns({ privateAuthorization: 'x', privateDelayMs: 0 });
  control = new StandInControl(standIns.url);
});
afterAll(() => standIns.close());
beforeEach(() => control.reset());
afterEach(async () => {
  // `splice(0)` empties the list as it hands over its items, so the next test does not close them
  // again. Cubits close first, while the stacks they read through still exist.
  for (const holder of holders.splice(0)) await holder.close();
  stacks.splice(0).forEach((made) => made.dispose());
  buildAdapters.crashReporter.clear();
});

/**
 * Registers the holder at once, so it is closed even when a later expectation throws. A test that
 * also closes its holder itself has it closed twice, so `close` must tolerate a second call.
 */
function keep<T extends { close(): Promise<void> }>(holder: T): T {
  holders.push(holder);
  return holder;
}

function setUp() {
  const made = firebaseStack(standIns.url);
  stacks.push(made);
  const files = new MemoryFileStore();
  const storage = new Storage(made.firebase.storage, files);
  const repo = new FirebaseFilterRepoImpl(made.path, storage);
  const model: Model = ModelDao.fromMap(['deliberate', { title: 'Deliberate' }]).toDomain();
  // The constructor already starts the catalogue read, so `setUp` returns before any groups exist.
  // The model comes from a BehaviorSubject because `groupsStream` combines its sources and emits
  // nothing until each one has a value.
  const filters = new FilterInteractor(
    repo,
    { selectedModelStream: new BehaviorSubject<Model | null>(model) },
    made.auth,
  );
  const downloads = new ImageDownloadInteractor(new LocalFilesRepoImpl(files), storage, repo);
  return { filters, downloads };
}

/**
 * Waits for the catalogue if it is still loading; once loaded, the ReplaySubject hands it over
 * again to each later call. Both ids are needed, since a filter id such as "calm" occurs in more
 * than one tab.
 */
async function catalogueFilter(filters: FilterInteractor, tabId: string, filterId: string) {
  const groups = await firstValueFrom(filters.catalogueGroups);
  const found = groups
    .find((group) => group.tab.id.id === tabId)
    ?.filters.find((filter) => filter.filterId.id === filterId);
  if (found === undefined) throw new Error(`No filter ${tabId}/${filterId}`);
  return found;
}

describe('FilterPageCubit', () => {
  it('is init until the groups arrive, then follows each list; nothing after close', async () => {
    const { filters } = setUp();
    const cubit = keep(new FilterPageCubit(filters));
    expect(String(cubit.state)).toBe('FilterPageState.init()');
    await expect.poll(() => cubit.state.kind).toBe('loaded');
    // Reads the state afresh on each call, so the same helper shows the titles before and after a
    // change.
    const titles = () =>
      cubit.state.kind === 'loaded' ? cubit.state.groups.map((group) => group.tab.title) : [];
    expect(titles()).toEqual(['Selected 0', 'Lighting', 'Mood', 'Scene', 'Sketch']);
    // The selection, the combined stream and the cubit pass the change on synchronously, so the
    // next line needs no polling.
    filters.onFilterSelect(await catalogueFilter(filters, 'mood', 'calm'));
    expect(titles()[0]).toBe('Selected 1');
    await cubit.close();
    filters.onFilterSelect(await catalogueFilter(filters, 'mood', 'eerie'));
    // The interactor has taken the second filter by now; a cubit still listening would show
    // "Selected 2".
    expect(titles()[0]).toBe('Selected 1');
  });
});

describe('SelectedFilterCubit', () => {
  it('marks only the card of the tapped tab when two tabs share an id, and its copy deselects', async () => {
    const { filters } = setUp();
    const haptics = new RecordingHaptics();
    const cubit = keep(new SelectedFilterCubit(filters, haptics));
    expect(String(cubit.state)).toBe('SelectedFilterState(selected: [])');
    const [moodCalm, sceneCalm] = await Promise.all([
      catalogueFilter(filters, 'mood', 'calm'),
      catalogueFilter(filters, 'scene', 'calm'),
    ]);
    // The order is mood, then scene, so `[false, true]` means that only the scene card is marked.
    const marks = () =>
      [moodCalm, sceneCalm].map((card: Filter) => isFilterSelected(cubit.state.selected, card));

    cubit.setSelected(sceneCalm);
    await expect.poll(() => cubit.state.selected.length).toBe(1);
    expect(marks()).toEqual([false, true]);
    expect(haptics.ticks).toEqual(['light']);

    // The card on page 0 is the selected filter; its tap takes it out again.
    const [copy] = cubit.state.selected;
    if (copy === undefined) throw new Error('nothing on page 0');
    cubit.setSelected(copy);
    await expect.poll(() => cubit.state.selected.length).toBe(0);
    expect(marks()).toEqual([false, false]);
    // Read from the interactor, which also keeps filters of inactive tabs, so an empty list proves
    // that the filter was removed and not merely hidden.
    expect(filters.selection.getValue()).toEqual([]);
    expect(haptics.ticks).toEqual(['light', 'light']);
  });
});

describe('FilterImageCubit', () => {
  const mediaRequests = async () =>
    (await control.requests('storage')).filter((request) => request.path.includes('alt=media'));

  it('loads the picture once per distinct filter', async () => {
    const { filters, downloads } = setUp();
    const cubit = keep(new FilterImageCubit(downloads));
    const states: string[] = [];
    cubit.states.subscribe((state) => states.push(state.kind));
    const calm = await catalogueFilter(filters, 'scene', 'calm');
    await cubit.setFilter(calm);
    // `copyWith({})` gives a separate object with equal values, so this passes only if the cubit
    // compares with `equals` and not by identity.
    await cubit.setFilter(calm.copyWith({}));
    expect(states).toEqual(['loading', 'loaded']);
    expect(await mediaRequests()).toHaveLength(1);

    await cubit.setFilter(await catalogueFilter(filters, 'scene', 'market'));
    expect(states).toEqual(['loading', 'loaded', 'loading', 'loaded']);
    expect(await mediaRequests()).toHaveLength(2);
  });

  it('shows an error for a picture that cannot be fetched, and nothing after close', async () => {
    const { filters, downloads } = setUp();
    const calm = await catalogueFilter(filters, 'scene', 'calm');
    const broken = keep(new FilterImageCubit(downloads));
    // Only the address changes, to an object the backend does not hold. The await does not throw,
    // because the cubit turns any result other than success into the error state.
    await broken.setFilter(
      calm.copyWith({ imageUrl: `${standIns.url}/local/storage/missing.jpeg` }),
    );
    expect(String(broken.state)).toBe('FilterImageState.error()');

    const closing = keep(new FilterImageCubit(downloads));
    // Not awaited, so that `close` comes while the download is running: `setFilter` has run up to
    // its own await when this line returns.
    const loading = closing.setFilter(calm);
    await closing.close();
    // Lets the late result arrive before the check; without this wait the state would still be
    // loading whether or not `close` had any effect.
    await loading;
    expect(String(closing.state)).toBe('FilterImageState.loading()');
  });
});
