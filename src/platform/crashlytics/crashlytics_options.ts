import type {
  CustomKeyAndValue,
  RecordExceptionOptions,
  StackFrame,
} from '@capacitor-firebase/crashlytics';
import type { CrashReport, CustomKeyValue } from './crash_reporter';

// The Crashlytics plugin knows only non-fatal exceptions with parsed stack frames; these turn the
// app's reports into its options. A fatal report carries the key below (and a log line, sent by
// the adapter) so the console can tell the errors that ended the app from the caught ones.

export const fatalKey = 'fatal';

/** The log line that goes just before a fatal report. */
export function fatalLogLine(message: string): string {
  return `Fatal error: ${message}`;
}

/** The log line that carries a report's context; the plugin's exception has no field for it. */
export function contextLogLine(context: string): string {
  return `Context: ${context}`;
}

export function customKey(key: string, value: CustomKeyValue): CustomKeyAndValue {
  if (typeof value === 'string') return { key, value, type: 'string' };
  if (typeof value === 'boolean') return { key, value, type: 'boolean' };
  return { key, value, type: Number.isSafeInteger(value) ? 'long' : 'double' };
}

// Chromium ("    at fn (file:1:2)", "    at file:1:2") and Firefox/Safari ("fn@file:1:2").
const v8Frame = /^\s*at (?:(.+?) \()?(.+?):(\d+):\d+\)?$/;
const geckoFrame = /^\s*(.*?)@(.+?):(\d+):\d+$/;

/** The frames of a JavaScript stack trace, innermost first; lines that are no frame are skipped. */
export function stackFrames(stack: string): StackFrame[] {
  const frames: StackFrame[] = [];
  for (const line of stack.split('\n')) {
    const match = v8Frame.exec(line) ?? geckoFrame.exec(line);
    if (match === null) continue;
    const [, functionName, fileName, lineNumber] = match;
    frames.push({
      ...(functionName ? { functionName } : {}),
      ...(fileName === undefined ? {} : { fileName }),
      lineNumber: Number(lineNumber),
    });
  }
  return frames;
}

export function recordExceptionOptions(report: CrashReport): RecordExceptionOptions {
  const frames = report.stack === undefined ? [] : stackFrames(report.stack);
  return {
    message: report.message,
    ...(frames.length > 0 ? { stacktrace: frames } : {}),
    ...(report.fatal ? { keysAndValues: [customKey(fatalKey, true)] } : {}),
  };
}
