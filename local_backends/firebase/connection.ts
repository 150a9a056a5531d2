import { backgroundTimeout } from './timers';

/** Whether the database reaches its server, as ".info/connected" reports it. */
export interface Connection {
  readonly connected: boolean;
  /** Called on every change; gives the unsubscribe. */
  subscribe(listener: (connected: boolean) => void): () => void;
  /** Starts following the server's reachability; later calls do nothing. */
  start(): void;
  /** Looks again now; resolves with what it found. */
  check(): Promise<boolean>;
}

/** Resolves true as soon as the connection is up, false when it has not come up within `ms`. */
export function connectedWithin(connection: Connection, ms: number): Promise<boolean> {
  if (connection.connected) return Promise.resolve(true);
  return new Promise((resolve) => {
    const finish = (connected: boolean) => {
      clearTimeout(timer);
      unsubscribe();
      resolve(connected);
    };
    const unsubscribe = connection.subscribe((connected) => {
      if (connected) finish(true);
    });
    const timer = backgroundTimeout(() => finish(false), ms);
  });
}

/** Resolves once the connection is up; never while it stays down (as queued SDK calls do). */
export function whenConnected(connection: Connection): Promise<void> {
  if (connection.connected) return Promise.resolve();
  return new Promise((resolve) => {
    const unsubscribe = connection.subscribe((connected) => {
      if (!connected) return;
      unsubscribe();
      resolve();
    });
  });
}
