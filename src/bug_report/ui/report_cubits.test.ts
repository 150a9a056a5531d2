/*
 * Drives two cubits with hand-made interactors whose promises the test settles itself, so that it
 * can act while a send or an upload is still running. One group checks that the form status waits
 * for the send's outcome while the inputs go on changing, the other that a thumbnail follows its
 * latest id. The haptics adapter is shared, so its log is emptied after each test.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Result } from '../../core/domain/result';
import { S } from '../../generated/l10n';
import { Locale } from '../../generated/locale';
import { buildAdapters } from '../../platform/embedded/build_adapters';
import { ScriptedGalleryPicker } from '../../platform/gallery_picker/scripted_gallery_picker';
import { MemoryFileStore } from '../../platform/file_store/memory_file_store';
import { ReportExceptions } from '../domain/report_exceptions';
import { ImageId } from '../domain/report_ids';
import { ReportImageCubit } from './report_image_cubit';
import { SendReportCubit } from './send_report_cubit';
import type { FormStatus } from './report_form_inputs';

const { haptics } = buildAdapters;
// The error messages are compared as English text, so the locale must be loaded before a cubit
// produces one.
beforeAll(() => S.load(new Locale('en')));
afterEach(() => haptics.log.clear());

/** A send that ends when the test says, with the outcome it says. */
function heldSend() {
  // Assigned when `sendReport` runs; calling it before a send has started would fail.
  let finish!: (result: Result<void>) => void;
  const sends: string[][] = [];
  const interactor = {
    sendReport: (message: string, email: string) => {
      sends.push([message, email]);
      return new Promise<Result<void>>((resolve) => (finish = resolve));
    },
    addImage: () => Promise.resolve(Result.failure<void>('void', ReportExceptions.imageNotFound())),
  };
  const pops: number[] = [];
  const cubit = new SendReportCubit({
    interactor,
    router: { pop: () => pops.push(1) },
    picker: () => new ScriptedGalleryPicker(new MemoryFileStore()),
    haptics,
    endReport: () => Promise.resolve(),
  });
  // `finish` is wrapped because it is still unassigned here: the arrow reads the variable when the
  // test calls it, while the bare value would stay undefined.
  return { cubit, sends, pops, finish: (result: Result<void>) => finish(result) };
}

describe('SendReportCubit while a send runs', () => {
  it('moves the status only by the outcome, and ignores a second press', async () => {
    const { cubit, sends, finish } = heldSend();
    cubit.messageChanged('It crashes');
    cubit.emailChanged('me@example.com');
    cubit.validateAll();
    expect(cubit.state.status).toBe('valid');

    const sending = cubit.sendReport();
    const statuses: FormStatus[] = [];
    // Subscribed after the send has started, so the list holds what happens during and after it;
    // its last entry must be the status left by the failure.
    cubit.stream.subscribe((state) => statuses.push(state.status));
    cubit.validateAll();
    cubit.messageChanged('');
    cubit.emailChanged('nope');
    void cubit.sendReport();
    expect(cubit.state.status).toBe('submissionInProgress');
    expect([cubit.state.issue.value, cubit.state.email.value]).toEqual(['', 'nope']);
    // One pair shows that the second press sent nothing, and that the texts are those of the
    // moment of the first press, not the later '' and 'nope'.
    expect(sends).toEqual([['It crashes', 'me@example.com']]);

    finish(Result.failure('void', ReportExceptions.sendError()));
    await sending;
    // The failed send gives the form back as its inputs now stand.
    expect(cubit.state.status).toBe('invalid');
    expect(cubit.state.errorMessage).toBe("Can't send the report");
    expect(statuses.at(-1)).toBe('invalid');
    await cubit.close();
  });

  it('keeps the status when an attachment fails during the send; the alert clears only its message', async () => {
    const files = new MemoryFileStore();
    const picker = new ScriptedGalleryPicker(files);
    let finish!: (result: Result<void>) => void;
    const cubit = new SendReportCubit({
      interactor: {
        sendReport: () => new Promise<Result<void>>((resolve) => (finish = resolve)),
        addImage: () =>
          Promise.resolve(Result.failure<void>('void', ReportExceptions.imageAlreadyAdded())),
      },
      router: { pop: () => undefined },
      picker: () => picker,
      haptics,
      endReport: () => Promise.resolve(),
    });
    cubit.messageChanged('It crashes');
    cubit.emailChanged('a@b.c');
    const sending = cubit.sendReport();
    // The answer is scripted before `addImage` asks the picker for one.
    picker.answerNext({ kind: 'picked', bytes: new Uint8Array([1, 2, 3]) });
    await cubit.addImage();
    expect(cubit.state.status).toBe('submissionInProgress');
    expect(cubit.state.errorMessage).toBe('This image is already added');

    expect(await cubit.onPopErrorDialog()).toBe(true);
    expect(cubit.state.errorMessage).toBeUndefined();
    expect(cubit.state.status).toBe('submissionInProgress');
    expect(cubit.state.issue.value).toBe('It crashes');
    finish(Result.success('void', undefined));
    // `finish` only queues the rest of the send, so the cubit starts closing before the send goes
    // on: the success meets a holder that is already being closed, and must still end without
    // throwing.
    await cubit.close();
    await sending;
  });
});

describe('ReportImageCubit', () => {
  function images() {
    // Keyed by the id's text. `init` asks for the upload before its first await, so an entry is
    // there as soon as `init` has returned its promise.
    const finishes = new Map<string, { ok: () => void; fail: () => void }>();
    const interactor = {
      onUploadedFuture: (imageId: ImageId) =>
        new Promise<void>((resolve, reject) =>
          finishes.set(imageId.id, {
            ok: resolve,
            fail: () => reject(new Error('Wrong image id ')),
          }),
        ),
      delete: () => Promise.resolve(),
    };
    return { cubit: new ReportImageCubit(interactor, haptics), finishes };
  }

  it('is ready only for the id it follows now', async () => {
    const { cubit, finishes } = images();
    const first = cubit.init(new ImageId('a'));
    // The holder now follows b. When a finishes, its id no longer matches and the state stays
    // `uploading`; b's finish then makes it `ready`.
    const second = cubit.init(new ImageId('b'));
    finishes.get('a')?.ok();
    await first;
    expect(cubit.state.kind).toBe('uploading');
    finishes.get('b')?.ok();
    await second;
    expect(cubit.state.kind).toBe('ready');
    // The same id returns early; otherwise the state would fall back to `uploading` and this await
    // would hang on a new promise nobody settles.
    await cubit.init(new ImageId('b'));
    expect(cubit.state.kind).toBe('ready');
  });

  it('stays uploading when the upload never finishes', async () => {
    const { cubit, finishes } = images();
    const following = cubit.init(new ImageId('a'));
    finishes.get('a')?.fail();
    // `init` catches the rejection and resolves, so this await does not throw.
    await following;
    expect(cubit.state.kind).toBe('uploading');
  });
});
