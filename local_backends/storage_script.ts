import type { StandInControl } from './control_client';
import { parseScriptedAnswer, type ScriptedAnswer } from './scripted_answer';

// Scripts of the Storage stand-in, per object path. An entry is taken by the first upload or
// download that it names, whatever other Storage calls come between; a call no entry names is
// answered as usual. A refused call (a path outside the upload folders, a wrong download token)
// takes nothing. The generic fields keep their meaning: "status" fails the call with Storage's
// error body {"error": {"code", "message"}}, "delayMs" slows it, "resetAfterBytes" cuts a
// download's bytes short, and so on.

export type StorageOperation = 'upload' | 'download';

export interface StorageScript extends ScriptedAnswer {
  /** The object's full path, or a folder ending in "/" that names every object below it. */
  readonly path: string;
  /** "upload" is a PUT of the object; "download" a GET of its bytes (`alt=media`). */
  readonly operation: StorageOperation;
  /**
   * Hold the call, its body read, until `releaseStorage` lets it go; then the rest of the entry
   * is played (the usual answer when it scripts nothing else).
   */
  readonly hold?: boolean;
}

const operations: readonly string[] = ['upload', 'download'];

/** Whether `path` names the object: it is the object's path, or a folder ("…/") above it. */
export function pathNames(path: string, fullPath: string): boolean {
  return path.endsWith('/') ? fullPath.startsWith(path) : fullPath === path;
}

/** Whether the entry names this call. */
export function names(script: StorageScript, operation: StorageOperation, fullPath: string) {
  return script.operation === operation && pathNames(script.path, fullPath);
}

/** The script, or why it cannot be played; unknown fields are refused so a typo fails loudly. */
export function parseStorageScript(value: unknown): StorageScript | string {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return 'an answer must be an object';
  }
  const { path, operation, hold, ...generic } = value as Record<string, unknown>;
  if (typeof path !== 'string' || path.length === 0 || path.startsWith('/')) {
    return '"path" must be an object path or a folder ending in "/", without a leading "/"';
  }
  if (typeof operation !== 'string' || !operations.includes(operation)) {
    return `"operation" must be one of ${operations.join(', ')}`;
  }
  if (hold !== undefined && typeof hold !== 'boolean') return '"hold" must be a boolean';
  if (hold === true && generic.hang === true) return '"hold" and "hang" exclude each other';
  const problem = parseScriptedAnswer(generic);
  return typeof problem === 'string' ? problem : (value as StorageScript);
}

/** Queues answers of the Storage stand-in. */
export function scriptStorage(
  control: StandInControl,
  answers: readonly StorageScript[],
): Promise<void> {
  return control.script('storage', answers);
}

/** Lets every held call on the path (or below the folder) go on; gives how many there were. */
export async function releaseStorage(control: StandInControl, path: string): Promise<number> {
  const answer = await control.act('storage', 'release', { path });
  const released = (answer as { released?: unknown } | null)?.released;
  if (typeof released !== 'number') throw new Error('Stand-in control: release said nothing');
  return released;
}
