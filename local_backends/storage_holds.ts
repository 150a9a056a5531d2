import type { ServerResponse } from 'node:http';
import { pathNames } from './storage_script';

// Storage calls held by a script until a test lets them go.

interface Held {
  readonly fullPath: string;
  readonly res: ServerResponse;
  readonly release: () => void;
}

export class StorageHolds {
  private held: Held[] = [];

  /** Resolves when the call is released, or at once once the client has gone. */
  wait(fullPath: string, res: ServerResponse): Promise<void> {
    return new Promise((resolve) => {
      const entry: Held = {
        fullPath,
        res,
        release: () => {
          res.off('close', entry.release);
          this.held = this.held.filter((other) => other !== entry);
          resolve();
        },
      };
      this.held.push(entry);
      res.on('close', entry.release);
    });
  }

  /** Lets go every call on the object path, or below the folder when it ends in "/". */
  release(path: string): number {
    const matching = this.held.filter((entry) => pathNames(path, entry.fullPath));
    matching.forEach((entry) => entry.release());
    return matching.length;
  }

  /** Cuts every held call: it belonged to a test that is over. */
  cutAll() {
    for (const entry of [...this.held]) entry.res.socket?.destroy();
  }
}
