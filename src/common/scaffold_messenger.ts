import { BehaviorSubject, type Observable } from 'rxjs';

// The one messenger through which state holders show snack bars and banners, app-wide. The app
// shell renders its state; holders without a view reach it through the registry.

export interface SnackBar {
  readonly id: number;
  readonly text: string;
  /** How long it stays before it goes by itself. */
  readonly durationMs: number;
}

export interface BannerAction {
  readonly label: string;
  readonly onPressed: () => void;
}

export interface Banner {
  readonly id: number;
  readonly text: string;
  readonly textColor: string;
  readonly background: string;
  readonly actions: readonly BannerAction[];
  readonly actionColor?: string;
}

export interface MessengerState {
  /** The snack bar on screen, if any; a newer one replaces it. */
  readonly snackBar: SnackBar | undefined;
  /** The banners on screen, oldest first. */
  readonly banners: readonly Banner[];
}

const defaultSnackBarMs = 4_000;

export class ScaffoldMessenger {
  private nextId = 1;
  private readonly subject = new BehaviorSubject<MessengerState>({
    snackBar: undefined,
    banners: [],
  });
  private snackTimer: ReturnType<typeof setTimeout> | undefined;

  get state(): MessengerState {
    return this.subject.value;
  }

  get states(): Observable<MessengerState> {
    return this.subject.asObservable();
  }

  showSnackBar(text: string, durationMs = defaultSnackBarMs): SnackBar {
    const snackBar = { id: this.nextId++, text, durationMs };
    clearTimeout(this.snackTimer);
    this.subject.next({ ...this.state, snackBar });
    this.snackTimer = setTimeout(() => this.hideSnackBar(snackBar.id), durationMs);
    return snackBar;
  }

  hideSnackBar(id?: number): void {
    if (this.state.snackBar === undefined) return;
    if (id !== undefined && this.state.snackBar.id !== id) return;
    clearTimeout(this.snackTimer);
    this.subject.next({ ...this.state, snackBar: undefined });
  }

  showBanner(banner: Omit<Banner, 'id'>): Banner {
    const shown = { ...banner, id: this.nextId++ };
    this.subject.next({ ...this.state, banners: [...this.state.banners, shown] });
    return shown;
  }

  clearBanners(): void {
    if (this.state.banners.length === 0) return;
    this.subject.next({ ...this.state, banners: [] });
  }
}
