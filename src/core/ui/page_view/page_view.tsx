import './page_view.css';
import {
  useCallback,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { startSidewaysDrag } from '../../../common/pointer_gestures';
import type { PageController } from './page_controller';
import { pagesInView } from './page_physics';
import { slideTrack, trackTransform } from './page_slide';

export interface PageViewProps {
  /** The position, kept by the owner; it outlives the view. */
  readonly controller: PageController;
  readonly pageCount: number;
  /** Page `index`, as wide and as high as the view. */
  readonly renderPage: (index: number) => ReactNode;
  /** Whether the user can drag the pages; without it taps and drags reach the pages untouched. */
  readonly swipe?: boolean;
  /**
   * `all` (the default) keeps every page mounted, with its state, wherever the pages are;
   * `inView` mounts a page only while some of it shows, so it starts afresh each time it comes.
   */
  readonly mount?: 'all' | 'inView';
  /** The nearest page changed: a drag or a slide passed half way between two pages. */
  readonly onPageChanged?: (page: number) => void;
  /** The pages came to rest on another page than where they last rested. */
  readonly onSettled?: (page: number) => void;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly 'aria-label'?: string;
}

/** Presses already taken by a page view inside another: the innermost one drags. */
const takenPresses = new WeakSet<PointerEvent>();

/** A drag must not end as a click on whatever is under the pointer. */
function swallowNextClick(): void {
  const swallow = (event: MouseEvent) => {
    event.stopPropagation();
    event.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  // The click of a release comes in the same task as the release, or not at all.
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
}

/**
 * Pages side by side, one at a time as wide as the view, moved by the user's drag (with an
 * elastic edge past the first and last page, and a fling to the next) and by the owner through
 * its `PageController`. The view fills its parent: give the parent the size the pages should have.
 *
 * ```tsx
 * const [pages] = useState(() => new PageController(1)); // or held by a state holder
 * <PageView controller={pages} pageCount={groups.length} renderPage={(i) => <Group group={groups[i]} />}
 *   onPageChanged={(page) => cubit.onTabSelected(page)} />
 * await pages.animateTo(3, 400, 'cubic-bezier(0.25, 0.1, 0.25, 1)'); // settles however it ends
 * pages.jumpTo(0);
 * ```
 *
 * - `onPageChanged(page)`: the nearest page changed, during a drag or a slide, once per page
 *   passed half way (not when the view is first shown).
 * - `onSettled(page)`: the pages came to rest on another page than where they last rested.
 * - `swipe={false}`: the pages move only through the controller; taps and drags reach the pages
 *   untouched, so a swipeable view inside still swipes. Inside a swipeable view the innermost one
 *   takes the drags that start on it.
 * - `mount`: `all` keeps every page mounted with its state; `inView` mounts a page only while some
 *   of it shows. Either way pages that do not show are inert.
 * - Dots and other followers read the position through `usePagePosition(controller)`.
 */
export function PageView(props: PageViewProps) {
  const { controller, pageCount, renderPage, swipe = true, mount = 'all' } = props;
  const track = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  const stopGesture = useRef<(() => void) | undefined>(undefined);
  useLayoutEffect(() => {
    latest.current = props;
  });

  useLayoutEffect(() => {
    const element = track.current!;
    const detach = controller.attach({
      pageCount: () => latest.current.pageCount,
      paint: (position) => {
        element.style.transform = trackTransform(position);
      },
      slide: (from, to, ms, curve, onFinished) =>
        slideTrack(element, from, to, ms, curve, onFinished),
      pageChanged: (page) => latest.current.onPageChanged?.(page),
      settled: (page) => latest.current.onSettled?.(page),
    });
    return () => {
      stopGesture.current?.();
      stopGesture.current = undefined;
      detach();
    };
  }, [controller]);

  useLayoutEffect(() => controller.pageCountChanged(), [controller, pageCount]);

  // Changes only when a page comes into view or leaves it, not on every frame of a move.
  const inView = useSyncExternalStore(
    useCallback((onChange) => controller.subscribe(onChange), [controller]),
    () => pagesInView(controller.position, pageCount).join(' '),
  );
  const shown = new Set(inView.split(' ').filter(Boolean).map(Number));

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    const pointer = event.nativeEvent;
    if (!swipe || takenPresses.has(pointer)) return;
    if (!pointer.isPrimary || pointer.button !== 0) return;
    takenPresses.add(pointer);
    // One primary pointer at a time: a new press means the last one is over.
    stopGesture.current?.();
    const element = event.currentTarget;
    let width = 1;
    let drag: ReturnType<PageController['startDrag']> | undefined;
    const finished = () => {
      stopGesture.current = undefined;
    };
    stopGesture.current = startSidewaysDrag(pointer, element, {
      onStart: () => {
        width = Math.max(1, element.getBoundingClientRect().width);
        drag = controller.startDrag();
      },
      onUpdate: (dx) => drag?.update(-dx / width),
      onEnd: (velocityX) => {
        finished();
        // A finger's drag is never a tap; a mouse or a pen still clicks where it is let go.
        if (pointer.pointerType !== 'touch') swallowNextClick();
        drag?.end(-velocityX / width);
      },
      onCancel: () => {
        finished();
        drag?.cancel();
      },
    });
  };

  const pages: ReactNode[] = [];
  for (let index = 0; index < pageCount; index++) {
    const showing = shown.has(index);
    pages.push(
      <div key={index} className="page-view-page" inert={!showing}>
        {mount === 'all' || showing ? renderPage(index) : null}
      </div>,
    );
  }

  return (
    <div
      className={props.className === undefined ? 'page-view' : `page-view ${props.className}`}
      style={props.style}
      aria-label={props['aria-label']}
      data-swipe={swipe}
      onPointerDown={onPointerDown}
      onDragStart={swipe ? (event) => event.preventDefault() : undefined}
    >
      <div ref={track} className="page-view-track">
        {pages}
      </div>
    </div>
  );
}
