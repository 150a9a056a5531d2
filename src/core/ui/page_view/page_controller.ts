import {
  elasticPosition,
  rawPosition,
  releaseCurve,
  releaseSlide,
  reportedPage,
} from './page_physics';
import type { RunningSlide } from './page_slide';

/** What a shown page view does for its controller. */
export interface PageSurface {
  readonly pageCount: () => number;
  /** Shows the pages at `position` (in pages) at once. */
  readonly paint: (position: number) => void;
  /** Starts a timed slide of the pages; see `slideTrack`. */
  readonly slide: (
    from: number,
    to: number,
    ms: number,
    curve: string,
    onFinished: () => void,
  ) => RunningSlide;
  /** The nearest page changed: the position passed half way between two pages. */
  readonly pageChanged: (page: number) => void;
  /** The pages came to rest on `page`, another page than where they last rested. */
  readonly settled: (page: number) => void;
}

/** One drag of the pages by the user; it goes dead once anything else moves them. */
export interface PageDrag {
  /** The pointer is `pages` page widths past where the drag started (to the left is positive). */
  readonly update: (pages: number) => void;
  /** Let go at `velocity` pages per second: the pages go on to a page of their own choosing. */
  readonly end: (velocity: number) => void;
  /** The drag was taken away: the pages go to the nearest page. */
  readonly cancel: () => void;
}

interface Motion {
  readonly slide: RunningSlide;
  readonly from: number;
  readonly to: number;
  readonly frame: { id: number | undefined };
  readonly done: () => void;
}

/**
 * The position of one page view, which outlives the view: an owner makes it, hands it to a
 * `PageView`, moves the pages with `animateTo` and `jumpTo`, and reads `page`. A view shown again
 * with the same controller opens where the last one was left. Listeners hear every change of the
 * position, frame by frame while the pages move (page dots follow it that way).
 */
export class PageController {
  private current: number;
  private surface: PageSurface | undefined;
  private lastReported: number;
  private lastSettled: number;
  private motion: Motion | undefined;
  private drag: object | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(initialPage = 0) {
    this.current = initialPage;
    this.lastReported = initialPage;
    this.lastSettled = initialPage;
  }

  /** Where the pages are, in pages: 1.5 is half way from page 1 to page 2. */
  get position(): number {
    return this.current;
  }

  /** The nearest page, the one the view last reported. */
  get page(): number {
    const count = this.surface?.pageCount();
    return count === undefined ? Math.round(this.current) : reportedPage(this.current, count);
  }

  get isAttached(): boolean {
    return this.surface !== undefined;
  }

  /** Hears every change of `position`; returns the function that stops listening. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Slides the pages to `page` over `ms` along `curve` (a CSS easing). Resolves when the slide ends
   * however it ends: arrived, overtaken by a drag, a jump or another slide, or its view gone. The
   * view reports each page it passes half way, then the page it rests on. Without a view shown the
   * controller only takes the page.
   */
  animateTo(page: number, ms: number, curve: string): Promise<void> {
    const surface = this.surface;
    if (surface === undefined || ms <= 0) {
      this.jumpTo(page);
      return Promise.resolve();
    }
    const target = this.clamp(page, surface);
    this.interrupt();
    if (this.current === target) {
      this.settle();
      return Promise.resolve();
    }
    return new Promise((resolve) => this.slide(surface, target, ms, curve, resolve));
  }

  /** Shows `page` at once; reports it, as changed and as settled, when it is another page. */
  jumpTo(page: number): void {
    this.interrupt();
    const surface = this.surface;
    this.move(surface === undefined ? page : this.clamp(page, surface));
    this.surface?.paint(this.current);
    this.settle();
  }

  /** Shows the pages through `surface` until the returned function detaches it. */
  attach(surface: PageSurface): () => void {
    this.interrupt();
    this.surface = surface;
    this.current = this.clamp(this.current, surface);
    this.lastReported = reportedPage(this.current, surface.pageCount());
    this.lastSettled = this.lastReported;
    surface.paint(this.current);
    return () => {
      if (this.surface !== surface) return;
      // A view that goes in the middle of a move leaves its controller on the page it was bound for.
      const bound = this.motion?.to ?? (this.drag !== undefined ? this.page : this.current);
      this.interrupt();
      this.surface = undefined;
      this.current = bound;
      this.lastReported = bound;
      this.lastSettled = bound;
    };
  }

  /** The view's page count changed: a position past the new last page moves onto it. */
  pageCountChanged(): void {
    const surface = this.surface;
    if (surface === undefined) return;
    const clamped = this.clamp(this.current, surface);
    if (clamped === this.current) return;
    this.jumpTo(clamped);
  }

  /** The user takes the pages: whatever moved them stops where it is. */
  startDrag(): PageDrag {
    this.interrupt();
    const token = {};
    this.drag = token;
    const count = () => this.surface?.pageCount() ?? 0;
    const start = rawPosition(this.current, count());
    const live = () => this.drag === token && this.surface !== undefined;
    const release = (velocity: number) => {
      this.drag = undefined;
      const surface = this.surface!;
      const { page, ms } = releaseSlide(this.current, velocity, count());
      if (page === this.current) this.settle();
      else this.slide(surface, page, ms, releaseCurve, () => undefined);
    };
    return {
      update: (pages) => {
        if (!live()) return;
        this.move(elasticPosition(start + pages, count()));
        this.surface!.paint(this.current);
      },
      end: (velocity) => {
        if (live()) release(velocity);
      },
      cancel: () => {
        if (live()) release(0);
      },
    };
  }

  private clamp(page: number, surface: PageSurface): number {
    return Math.min(Math.max(page, 0), Math.max(0, surface.pageCount() - 1));
  }

  private slide(
    surface: PageSurface,
    to: number,
    ms: number,
    curve: string,
    done: () => void,
  ): void {
    const from = this.current;
    const frame: Motion['frame'] = { id: undefined };
    const slide = surface.slide(from, to, ms, curve, () => {
      if (this.motion?.slide !== slide) return;
      this.endMotion();
      this.move(to);
      surface.paint(to);
      slide.stop();
      this.settle();
      done();
    });
    this.motion = { slide, from, to, frame, done };
    const follow = () => {
      if (this.motion?.slide !== slide) return;
      this.move(from + (to - from) * slide.progress());
      frame.id = requestAnimationFrame(follow);
    };
    frame.id = requestAnimationFrame(follow);
  }

  /** Stops a running slide or drag where it is, and settles the slide's waiter. */
  private interrupt(): void {
    this.drag = undefined;
    const motion = this.motion;
    if (motion === undefined) return;
    this.endMotion();
    this.move(motion.from + (motion.to - motion.from) * motion.slide.progress());
    this.surface?.paint(this.current);
    motion.slide.stop();
    motion.done();
  }

  private endMotion(): void {
    const frame = this.motion?.frame.id;
    if (frame !== undefined) cancelAnimationFrame(frame);
    this.motion = undefined;
  }

  private move(position: number): void {
    if (position === this.current) return;
    this.current = position;
    const surface = this.surface;
    if (surface !== undefined) {
      const page = reportedPage(position, surface.pageCount());
      if (page !== this.lastReported) {
        this.lastReported = page;
        surface.pageChanged(page);
      }
    }
    for (const listener of this.listeners) listener();
  }

  private settle(): void {
    const surface = this.surface;
    if (surface === undefined) return;
    const page = reportedPage(this.current, surface.pageCount());
    if (page === this.lastSettled) return;
    this.lastSettled = page;
    surface.settled(page);
  }
}
