/*
 * Passes each crash-reporting call on to the Firebase Crashlytics plugin, with reports and key
 * values first turned into the plugin's own shapes. No failure is caught here, so a rejected
 * plugin call rejects the caller's promise too.
 */
import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';
import type { CrashReport, CrashReporter, CustomKeyValue } from './crash_reporter';
import {
  contextLogLine,
  customKey,
  fatalLogLine,
  recordExceptionOptions,
} from './crashlytics_options';

/** Crashlytics on Android, through its Capacitor plugin (which has no web side). */
export class CapacitorCrashReporter implements CrashReporter {
  async recordException(report: CrashReport): Promise<void> {
    // Log lines are awaited before the exception is recorded, because Crashlytics attaches to a
    // report what was logged ahead of it.
    if (report.fatal) await FirebaseCrashlytics.log({ message: fatalLogLine(report.message) });
    if (report.context !== undefined) {
      await FirebaseCrashlytics.log({ message: contextLogLine(report.context) });
    }
    await FirebaseCrashlytics.recordException(recordExceptionOptions(report));
  }

  async log(message: string): Promise<void> {
    await FirebaseCrashlytics.log({ message });
  }

  async setUserId(id: string): Promise<void> {
    await FirebaseCrashlytics.setUserId({ userId: id });
  }

  async setCustomKey(key: string, value: CustomKeyValue): Promise<void> {
    await FirebaseCrashlytics.setCustomKey(customKey(key, value));
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    await FirebaseCrashlytics.setEnabled({ enabled });
  }
}
