/*
 * Renders the whole report page and drives it as a user would, with the real interactor, uploader,
 * cubits and router over an in-memory report store, a memory file store and a scripted picker.
 * Services are registered once and read variables that are replaced before each test; `showPage`
 * then opens the route and hands back the fields. The groups cover validation, alerts and sending,
 * the last with sends held open and a partly faked clock. Afterwards the page is unmounted and
 * pending work gets a turn before the router is disposed.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { StrictMode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceRegistry } from '../../common/service_registry';
import { UserId } from '../../core/domain/user_id';
import { S } from '../../generated/l10n';
import { Locale } from '../../generated/locale';
import { AppRouter } from '../../nav/app_router';
import { AppRouterContext, RouteEntryContext } from '../../nav/router_context';
import { buildAdapters } from '../../platform/embedded/build_adapters';
import { MemoryFileStore } from '../../platform/file_store/memory_file_store';
import type { StorageReference, UploadTask } from '../../platform/firebase/firebase_services';
import { ScriptedGalleryPicker } from '../../platform/gallery_picker/scripted_gallery_picker';
import { ImageUploader } from '../domain/image_uploader';
import type { Report } from '../domain/report';
import { ReportInteractor } from '../domain/report_interactor';
import type { ReportRepo } from '../domain/report_repo';
import { AttachedImagesCubit } from './attached_images_cubit';
import {
  AttachedImagesCubitToken,
  ReportImageCubitToken,
  ReportInteractorToken,
  SendReportCubitToken,
} from '../../bug_report_module';
import ReportPage from './report_page';
import { ReportImageCubit } from './report_image_cubit';
import { SendReportCubit } from './send_report_cubit';

const { haptics, crashReporter } = buildAdapters;
const issueEmpty = "issue cant't be empty";
const emailEmpty = "email cant't be empty";

/** A report store in memory: sends and uploads finish when the test says so. */
class ScriptedRepo implements ReportRepo {
  /**
   * Holds the reports that were stored; a failing send adds nothing.
   */
  readonly sent: Report[] = [];
  sendOutcome: 'stores' | 'fails' = 'stores';
  private ids = 0;
  /**
   * Already resolved, so sends go straight through until a test calls `holdSends`.
   */
  private sendGate: Promise<void> = Promise.resolve();
  private openSend: () => void = () => undefined;

  holdSends(): void {
    // Replaces the gate for sends that start from now on; one already waiting keeps the promise it
    // awaited. Call it before pressing Send.
    this.sendGate = new Promise((resolve) => (this.openSend = resolve));
  }

  releaseSends(): void {
    this.openSend();
  }

  async sendReport(report: Report): Promise<void> {
    await this.sendGate;
    // Checked after the gate, so a test may still change the outcome while a send is held.
    if (this.sendOutcome === 'fails') throw new Error('PERMISSION_DENIED');
    this.sent.push(report);
  }

  uploadImage() {
    // The upload is over as soon as it starts, so a thumbnail does not wait for the test.
    const task: UploadTask = { done: Promise.resolve(), cancel: () => Promise.resolve(false) };
    const reference = {
      getDownloadURL: () => Promise.resolve(`https://stand.in/${this.ids}`),
    } as unknown as StorageReference;
    return Promise.resolve({ task, reference });
  }

  deleteImage(): Promise<void> {
    return Promise.resolve();
  }

  newId(): string {
    // Counts up before formatting: the first id is "id0001", the second "id0002". Padding sets a
    // minimum width, so a fifth digit would not be cut off.
    return `id${String(++this.ids).padStart(4, '0')}`;
  }
}

let repo: ScriptedRepo;
let files: MemoryFileStore;
let picker: ScriptedGalleryPicker;
let router: AppRouter;
let user: UserEvent;

beforeAll(() => {
  S.load(new Locale('en'));
  // One shared interactor, built at its first use: the send cubit adds an image to the same
  // uploader whose stream the attachments cubit follows. With one interactor for each cubit the
  // thumbnail would not appear. The builder reads `repo` and `files` when it runs, as both are
  // still unassigned at registration.
  serviceRegistry.registerLazySingleton(
    ReportInteractorToken,
    () =>
      new ReportInteractor({
        repo,
        deviceInfo: {
          deviceModel: () => Promise.resolve('samsung SM-A515F'),
          deviceOS: () => Promise.resolve('34'),
          deviceLanguage: () => Promise.resolve('en_US'),
          appVersion: () => Promise.resolve('1.0.3 (12)'),
        },
        uploader: new ImageUploader(repo),
        auth: { userId: UserId.from('u1') },
        path: { newId: () => repo.newId() },
        connection: { connected: () => Promise.resolve() },
        files,
      }),
    { dispose: (interactor) => interactor.dispose() },
  );
  serviceRegistry.registerFactory(
    SendReportCubitToken,
    (r) =>
      new SendReportCubit({
        interactor: r.get(ReportInteractorToken),
        router: r.get(AppRouter),
        // A function, so the cubit gets the picker of the running test.
        picker: () => picker,
        haptics,
        // Drops the shared interactor, so that the next request for it builds a fresh one with the
        // current store.
        endReport: () => r.resetLazySingleton(ReportInteractorToken),
      }),
  );
  serviceRegistry.registerFactory(
    AttachedImagesCubitToken,
    (r) => new AttachedImagesCubit(r.get(ReportInteractorToken)),
  );
  serviceRegistry.registerFactory(
    ReportImageCubitToken,
    (r) => new ReportImageCubit(r.get(ReportInteractorToken), haptics),
  );
  // Registered as a factory because the router is new in each test; a singleton would keep the
  // first one.
  serviceRegistry.registerFactory(AppRouter, () => router);
});
afterAll(() => serviceRegistry.reset());

beforeEach(() => {
  repo = new ScriptedRepo();
  files = new MemoryFileStore();
  picker = new ScriptedGalleryPicker(files);
  router = new AppRouter({ history: null });
  // user-event waits on timers between its steps, and with a faked clock those waits need someone
  // to move it. The check is made at each call because tests fake the clock after this setup, and
  // vitest throws when asked to advance real timers.
  user = userEvent.setup({
    advanceTimers: (ms) => {
      if (vi.isFakeTimers()) vi.advanceTimersByTime(ms);
    },
  });
  haptics.log.clear();
  crashReporter.clear();
});

afterEach(async () => {
  cleanup();
  // Lets work set off by the unmount finish while the router still exists. It ends under a faked
  // clock too, since the tests that fake it let it advance with real time; the real timers come
  // back last.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  router.dispose();
  vi.useRealTimers();
});

function showPage() {
  void router.push('/settings');
  void router.push('/report');
  // The entry just pushed for the report page; the page's back button removes exactly this one.
  const entry = router.entries.at(-1)!;
  // StrictMode runs effects twice on mount in development, so the page's cubits are also tried
  // against a mount, an unmount and a second mount.
  const view = render(
    <StrictMode>
      <AppRouterContext.Provider value={router}>
        <RouteEntryContext.Provider value={entry}>
          <ReportPage />
        </RouteEntryContext.Provider>
      </AppRouterContext.Provider>
    </StrictMode>,
  );
  const issue = screen.getByRole('textbox', { name: 'Explain the issue' });
  const email = screen.getByRole('textbox', { name: 'Email (to get a reply)' });
  // Looked up afresh at each call, by a name that comes from the label and so holds while the
  // spinner replaces the text.
  const send = () => screen.getByRole('button', { name: 'Send' });
  return { view, issue, email, send };
}

/**
 * In document order, so an issue error comes before an e-mail error.
 */
const shownErrors = () =>
  [...document.querySelectorAll('.report-field-error')].map((p) => p.textContent);
const locations = () => router.entries.map((entry) => entry.location);

describe('ReportPage validation', () => {
  it('focuses the issue field when it opens; the e-mail is a text input with the e-mail keyboard', async () => {
    const { issue, email } = showPage();
    expect(issue).toHaveFocus();
    expect(email).toHaveAttribute('type', 'text');
    expect(email).toHaveAttribute('inputmode', 'email');
    // An e-mail input would trim this; the text field keeps it as typed.
    await user.type(email, ' me@example.com ');
    expect((email as HTMLInputElement).value).toBe(' me@example.com ');
  });

  it.each([
    ['a tap on Send of an untouched form', [], 'tapSend', [issueEmpty, emailEmpty], false],
    ['the e-mail typed only, then a tap on Send', ['', 'a@b.c'], 'tapSend', [issueEmpty], false],
    [
      'the issue, then the focus to the empty e-mail',
      ['It crashes', null],
      'none',
      [emailEmpty],
      false,
    ],
    [
      '"a@b" typed, then the focus back',
      ['It crashes', 'a@b'],
      'blurEmail',
      ['incorrect email'],
      false,
    ],
    ['"see a@b.c ok" typed', ['It crashes', 'see a@b.c ok'], 'blurEmail', [], true],
  ] as const)('%s', async (_name, typed, then, errors, sendEnabled) => {
    const { issue, email, send } = showPage();
    const [issueText, emailText] = typed;
    if (issueText !== undefined && issueText !== '') await user.type(issue, issueText);
    if (emailText !== undefined) {
      await user.click(email);
      if (emailText !== null) await user.type(email, emailText);
    }
    // The wrapper is clicked because a disabled button fires no click, and it is the wrapper's
    // handler that validates an untouched form.
    if (then === 'tapSend') await user.click(send().parentElement!);
    // Moving to the issue field takes the focus from the e-mail, which brings out its error.
    if (then === 'blurEmail') await user.click(issue);
    expect(shownErrors()).toEqual(errors);
    if (sendEnabled) expect(send()).toBeEnabled();
    else expect(send()).toBeDisabled();
  });

  it('names each field by its label and, once it is wrong, describes it by its error', async () => {
    const { issue, email, send } = showPage();
    expect([issue, email].map((field) => field.getAttribute('aria-invalid'))).toEqual([
      'false',
      'false',
    ]);
    await user.click(send().parentElement!);
    expect(issue).toBeInvalid();
    expect(issue).toHaveAccessibleDescription(issueEmpty);
    expect(email).toBeInvalid();
    expect(email).toHaveAccessibleDescription(emailEmpty);
    await user.type(email, 'a@b');
    await user.click(issue);
    expect(email).toHaveAccessibleDescription('incorrect email');
  });

  it('hides the e-mail error at the first keystroke', async () => {
    const { issue, email } = showPage();
    await user.type(issue, 'It crashes');
    await user.click(email);
    // Focus alone, with nothing typed, is enough to show the empty error.
    expect(shownErrors()).toEqual([emailEmpty]);
    await user.type(email, 'a');
    // "a" is still no valid address, but its error waits until the focus leaves the field.
    expect(shownErrors()).toEqual([]);
  });
});

async function fillValid(fields: ReturnType<typeof showPage>) {
  await user.type(fields.issue, 'It crashes');
  await user.type(fields.email, 'me@example.com');
  // Ends with the focus out of the e-mail field, so its focus-loss rule has already run when a
  // test goes on.
  await user.click(fields.issue);
  expect(fields.send()).toBeEnabled();
}

async function attach(bytes: Uint8Array) {
  // Scripted before the tap, because the tap is what asks the picker.
  picker.answerNext({ kind: 'picked', bytes });
  await user.click(screen.getByRole('button', { name: 'Attach an image' }));
}

/**
 * The tests attach these same bytes twice to provoke the "already added" failure.
 */
const picture = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

describe('ReportPage alerts', () => {
  it('keeps the inputs and an enabled Send after "This image is already added"', async () => {
    const fields = showPage();
    await fillValid(fields);
    await attach(picture);
    // The first image must be in the list before the second pick, or there would be nothing for it
    // to repeat.
    await screen.findByRole('listitem');
    await attach(picture);
    const alert = await screen.findByRole('alertdialog', { name: 'Error' });
    expect(alert).toHaveTextContent('This image is already added');
    expect(screen.getByRole('button', { name: 'OK' })).toHaveFocus();
    // Works on the focused OK button, so it also proves that the alert can be closed by keyboard.
    await user.keyboard('{Enter}');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // Focus is back where it was when the alert came.
    expect(screen.getByRole('button', { name: 'Attach an image' })).toHaveFocus();
    expect(shownErrors()).toEqual([]);
    expect(fields.send()).toBeEnabled();
    expect([fields.issue, fields.email].map((field) => (field as HTMLInputElement).value)).toEqual([
      'It crashes',
      'me@example.com',
    ]);

    // The same failure once more: it alerts again only if the message was cleared after the first
    // time.
    await attach(picture);
    expect(await screen.findByRole('alertdialog')).toHaveTextContent('This image is already added');
  });

  it('alerts "Can\'t send the report" after a failed send and enables Send again', async () => {
    repo.sendOutcome = 'fails';
    const fields = showPage();
    await fillValid(fields);
    await user.click(fields.send());
    expect(await screen.findByRole('alertdialog')).toHaveTextContent("Can't send the report");
    await user.click(screen.getByRole('button', { name: 'OK' }));
    // The inputs were kept and are still valid, so the failure gives back an enabled button.
    expect(fields.send()).toBeEnabled();
    expect(fields.send()).toHaveTextContent('Send');
    expect(crashReporter.reports).toHaveLength(1);
  });
});

describe('ReportPage send', () => {
  it('sends once from a focused field, never shows "Send" meanwhile, and closes after 3 s', async () => {
    // Only these two functions are faked, and the fake clock also runs along with real time, so
    // `findBy` waits and promises still finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    const fields = showPage();
    await user.type(fields.issue, 'It crashes');
    await user.type(fields.email, 'me@example.com');
    // Must come before the click, or the send would pass the open gate and be over too soon to
    // observe.
    repo.holdSends();
    const labels: string[] = [];
    // Notes the button's visible text after each change; its accessible name stays "Send"
    // throughout and would tell nothing.
    const watch = new MutationObserver(() => labels.push(fields.send().textContent ?? ''));
    watch.observe(fields.send(), { childList: true, subtree: true, characterData: true });
    await user.click(fields.send());
    await user.click(fields.send());
    expect(fields.send()).toBeDisabled();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    watch.disconnect();
    // Without a recorded change the next check would pass on an empty list.
    expect(labels.length).toBeGreaterThan(0);
    expect(labels.filter((label) => label === 'Send')).toEqual([]);
    expect(fields.send()).toHaveAttribute('aria-busy', 'true');
    // "Report sent!" lands in a live region that was there, empty, before it.
    const region = screen.getByRole('status');
    expect(region).toHaveTextContent(/^$/);
    act(() => repo.releaseSends());
    expect(await screen.findByText('Report sent!')).toBeInTheDocument();
    // The same element as before: the text was put into the region, which was not replaced by a
    // new one.
    expect(screen.getByRole('status')).toBe(region);
    expect(region).toHaveTextContent('Report sent!');
    expect(repo.sent).toHaveLength(1);
    expect(locations()).toEqual(['/main', '/settings', '/report']);
    // 2.9 s is still short of the 3 s, and the further 200 ms pass it, so the page closes between
    // the two checks.
    await act(() => vi.advanceTimersByTimeAsync(2_900));
    expect(locations()).toEqual(['/main', '/settings', '/report']);
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(locations()).toEqual(['/main', '/settings']);
    // Five more seconds bring no second pop, which would have taken "/settings" away.
    await act(() => vi.advanceTimersByTimeAsync(5_000));
    expect(locations()).toEqual(['/main', '/settings']);
  });

  it('pops nothing when the page was left before the 3 s were over', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    const fields = showPage();
    await fillValid(fields);
    await user.click(fields.send());
    await screen.findByText('Report sent!');
    fields.view.unmount();
    // The user has left, so "/settings" is on top; a leftover timer would pop it and leave just
    // "/main" after the 4 s.
    router.pop();
    await act(() => vi.advanceTimersByTimeAsync(4_000));
    expect(locations()).toEqual(['/main', '/settings']);
  });

  it('gives a tick for each action: light for Send, the pick and a selection, medium for success, the alert and a removal', async () => {
    const fields = showPage();
    await fillValid(fields);
    // Drops the ticks of filling in the form, so the list below starts with the first pick.
    haptics.log.clear();
    await attach(picture);
    const thumbnail = await screen.findByRole('button', { name: 'Attachment 1' });
    await user.click(thumbnail);
    await user.click(thumbnail);
    await attach(picture);
    await screen.findByRole('alertdialog');
    await user.click(screen.getByRole('button', { name: 'OK' }));
    await user.click(screen.getByRole('button', { name: 'Remove attachment 1' }));
    await screen.findByText('No images attached');
    await user.click(fields.send());
    await screen.findByText('Report sent!');
    // In order: first pick, selection, second pick (light); alert, removal (medium); Send (light);
    // success (medium). The second tap on the thumbnail, which undoes the selection, adds no tick.
    expect(haptics.ticks).toEqual([
      'light',
      'light',
      'light',
      'medium',
      'medium',
      'light',
      'medium',
    ]);
  });
});
