/*
 * Checks that cancelling an upload rejects `done` with the app's code, both when the SDK has the
 * upload and when the deferred storage is still waiting for the real one. The cases share one
 * Firebase app, created on first use and deleted after the tests.
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { afterAll, describe, expect, it } from 'vitest';
import { DeferredStorage } from './deferred_storage';
import { uploadCanceledCode } from './firebase_services';
import { SdkStorage } from './sdk_storage';

// A cancelled upload must be known by the app's own code in both adapters: every removal of a
// report attachment cancels one, and an unknown code would be taken for a failed upload.

let app: FirebaseApp | undefined;
afterAll(async () => {
  if (app !== undefined) await deleteApp(app);
});

function sdkStorage(): SdkStorage {
  app ??= initializeApp(
    { apiKey: 'unused', appId: '1:1:web:1', projectId: 'unused', storageBucket: 'unused.invalid' },
    'upload-cancel',
  );
  // A constant keeps its narrowed type inside the closure, where `app` would count as possibly
  // undefined again.
  const made = app;
  return new SdkStorage(() => made);
}

const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

describe('cancelling an upload', () => {
  it('rejects the SDK upload with the code "canceled"', async () => {
    const task = sdkStorage().ref('report_image/r1/i1').upload(bytes, 'image/png');
    expect(await task.cancel()).toBe(true);
    await expect(task.done).rejects.toMatchObject({ code: uploadCanceledCode });
  });

  it('stops an upload asked for before Storage arrived, which then never starts', async () => {
    let arrive!: () => void;
    const gate = new Promise<void>((resolve) => (arrive = resolve));
    let uploads = 0;
    const deferred = new DeferredStorage(async () => {
      await gate;
      const storage = sdkStorage();
      return {
        ref: (path?: string) => {
          const reference = storage.ref(path);
          // The new object inherits the reference's fields and methods; only `upload` is replaced,
          // by one that counts the call before passing it on.
          return Object.assign(Object.create(reference) as typeof reference, {
            upload: (...args: Parameters<typeof reference.upload>) => {
              uploads += 1;
              return reference.upload(...args);
            },
          });
        },
      };
    });
    const task = deferred.ref('report_image/r1/i2').upload(bytes, 'image/png');
    expect(await task.cancel()).toBe(true);
    // Storage is let in only after the cancel, so an upload that was merely postponed would start
    // now and be counted.
    arrive();
    await expect(task.done).rejects.toMatchObject({ code: uploadCanceledCode });
    expect(uploads).toBe(0);
  });
});
