// The database SDK holds a read made while offline until a connection comes up, however long
// that takes. The app expects such a read to fail soon, as it does on the local database and as
// the SDKs used to, so that it can show its error and let the user try again: a read that finds
// no connection waits a short while for one, and otherwise fails with "Client is offline.".
// A read the SDK can answer from a live listener's data settles at once, connection or not.

/** How long a read begun offline waits for a connection. */
export const offlineReadWaitMs = 3_000;

export function clientOffline(): Error {
  return new Error('Client is offline.');
}

/** The database's connection as ".info/connected" reports it, and reads that depend on it. */
export class ConnectionWatch {
  private connected = false;
  private readonly waiting = new Set<() => void>();

  /** ".info/connected" reports false first, so nothing counts as connected before a report. */
  report(connected: boolean): void {
    this.connected = connected;
    if (!connected) return;
    for (const stopWaiting of [...this.waiting]) stopWaiting();
  }

  /** The read's outcome; a read begun offline fails when no connection comes within the wait. */
  guard<T>(read: Promise<T>, waitMs = offlineReadWaitMs): Promise<T> {
    if (this.connected) return read;
    return new Promise<T>((resolve, reject) => {
      const stopWaiting = () => {
        clearTimeout(timer);
        this.waiting.delete(stopWaiting);
      };
      const timer = setTimeout(() => {
        stopWaiting();
        reject(clientOffline());
      }, waitMs);
      this.waiting.add(stopWaiting);
      read.then(stopWaiting, stopWaiting);
      read.then(resolve, reject);
    });
  }
}
