// Timers that never hold a Node process open: the local Firebase also runs inside unit tests,
// where nobody disposes of it. Browsers have no unref; there the handle is a number.

export type TimerHandle = ReturnType<typeof setTimeout>;

export function backgroundTimeout(action: () => void, ms: number): TimerHandle {
  const handle = setTimeout(action, ms);
  const unref = (handle as { unref?: unknown }).unref;
  if (typeof unref === 'function') unref.call(handle);
  return handle;
}
