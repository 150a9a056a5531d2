import closeIcon from '@material-design-icons/svg/filled/close.svg?raw';
import brokenImage from '@material-design-icons/svg/filled/broken_image.svg?raw';
import {
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { devLog } from '../../common/dev_log';
import { MaterialIcon } from '../../common/material_icon';
import { useCubitListener, useCubitState } from '../../common/use_cubit';
import { useDisplayUrl } from '../../common/use_display_url';
import { ButtonSave, ButtonShare } from '../../core/ui/dialog/button_save_share';
import { useAppRouter, useRouteEntry } from '../../nav/router_context';
import type { AppFile } from '../../platform/file_store/app_file';
import type { GenItem } from '../domain/gen_item';
import type { GenItemCubit } from './gen_item_cubit';
import { flightMs, flyBack, flyIn, type Box } from './hero_flight';
import { heroTag } from './results_list';
import './gen_item_views.css';

/** How long the notice sheet stays. */
const noticeMs = 1_000;
const noLanding = () => {};

/** The two ends of the picture's flight, and who waits for it to land back in its cell. */
interface Flight {
  readonly from: Box | undefined;
  readonly to: (() => Box | undefined) | undefined;
  readonly leaving: boolean;
  readonly landed: () => void;
}

/**
 * The picture at the width of its box; a crossed-out picture where the file cannot be read. The
 * rounded box flies as a whole, so nothing clips the picture on its way.
 */
function ImageFile(props: { file: AppFile; tag: string; flight: Flight; children: ReactNode }) {
  const shown = useDisplayUrl(props.file);
  const box = useRef<HTMLDivElement>(null);
  const flown = useRef(false);
  const { from, to, leaving, landed } = props.flight;
  const ready = shown.kind === 'ready';
  useLayoutEffect(() => {
    const node = box.current;
    if (node === null || from === undefined || flown.current || !ready) return;
    flown.current = true;
    flyIn(node, from);
  }, [ready, from]);
  useLayoutEffect(() => {
    if (!leaving) return;
    const node = box.current;
    const target = ready ? to?.() : undefined;
    const back = node === null || target === undefined ? undefined : flyBack(node, target);
    if (back === undefined) landed();
    else back.finished.then(landed, landed);
  }, [leaving, ready, to, landed]);
  return (
    <div ref={box} className="hero-card__image" data-hero-tag={props.tag}>
      {shown.kind === 'failed' ? (
        <div className="hero-image hero-image--broken" role="img" aria-label="Image not available">
          <MaterialIcon svg={brokenImage} size={48} />
        </div>
      ) : shown.kind === 'pending' ? (
        <div className="hero-image hero-image--pending" />
      ) : (
        <img className="hero-image" src={shown.url} alt="History image" />
      )}
      {props.children}
    </div>
  );
}

function ExpansionTilePrompt(props: { title: string; text: string; onCopy: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <section className="prompt-tile">
      <button
        type="button"
        className="prompt-tile__header"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        {props.title}
        <span className="prompt-tile__chevron" aria-hidden="true" data-open={open || undefined}>
          ▾
        </span>
      </button>
      {open ? (
        <div className="prompt-tile__body">
          <p>{props.text}</p>
          <button type="button" className="raised-button" onClick={props.onCopy}>
            copy
          </button>
        </div>
      ) : null}
    </section>
  );
}

interface CardProps {
  readonly cubit: GenItemCubit;
  readonly item: GenItem;
  readonly index: number;
  readonly completed: boolean;
  readonly flight: Flight;
  readonly close: () => void;
}

// Only a change of the list reaches the card: the notice alone leaves it as it is.
const DetailCard = memo(function DetailCard(props: CardProps) {
  const { cubit, item, index, completed, close } = props;
  const negative = item.negativePrompt ?? '';
  return (
    <div className="hero-card">
      {completed ? (
        <div className="unfold">
          <div className="hero-card__close-row">
            <button type="button" className="icon-button" aria-label="Close" onClick={close}>
              <MaterialIcon svg={closeIcon} size={24} />
            </button>
          </div>
        </div>
      ) : null}
      <ImageFile file={item.imageFile} tag={heroTag(index)} flight={props.flight}>
        {item.isGallerySaved ? (
          <div className="saved-ribbon" aria-label="saved">
            <span>saved</span>
          </div>
        ) : null}
      </ImageFile>
      {completed ? (
        <div className="unfold">
          <div className="hero-card__controls">
            <ExpansionTilePrompt
              title="prompt"
              text={item.prompt}
              onCopy={() => cubit.copyPrompt(index)}
            />
            {negative.length > 0 ? (
              <ExpansionTilePrompt
                title="negative prompt"
                text={negative}
                onCopy={() => cubit.copyNegativePrompt(index)}
              />
            ) : null}
            <div className="result-actions">
              <ButtonSave
                action={item.isGallerySaved ? undefined : () => void cubit.saveImage(index)}
              />
              <ButtonShare action={() => void cubit.shareImage(index)} />
            </div>
          </div>
        </div>
      ) : null}
    </div>
  );
});

export interface HeroGenItemWidgetProps {
  readonly cubit: GenItemCubit;
  /** The entry's name: the detail view follows its entry wherever the list moves it. */
  readonly name: string;
  /** Where the thumbnail was, for the flight in. */
  readonly from?: Box;
  /** Where the thumbnail's cell is now, for the flight back. */
  readonly to?: () => Box | undefined;
  /** Once the picture is back in its cell, or the view is gone without a flight. */
  readonly onLanded?: () => void;
}

/** The history's detail view, over the main page as an entry of its own. */
export function HeroGenItemWidget({ cubit, name, from, to, onLanded }: HeroGenItemWidgetProps) {
  const router = useAppRouter();
  const entry = useRouteEntry();
  // Off the stack, the view stays drawn while its layer plays out: the picture flies back then.
  const leaving = useSyncExternalStore(router.subscribe, () => !router.entries.includes(entry));
  const landed = onLanded ?? noLanding;
  const state = useCubitState(cubit);
  const [completed, setCompleted] = useState(false);
  const [notice, setNotice] = useState<string | undefined>(undefined);

  useEffect(() => {
    const timer = setTimeout(() => {
      devLog('hero completed');
      setCompleted(true);
    }, flightMs);
    return () => clearTimeout(timer);
  }, []);

  useCubitListener(cubit, (next) => {
    if (next.snackBarMessage.length > 0) setNotice(next.snackBarMessage);
  });
  useEffect(() => {
    if (notice === undefined) return;
    const timer = setTimeout(() => setNotice(undefined), noticeMs);
    return () => clearTimeout(timer);
  }, [notice]);

  const index = state.images.findIndex((each) => each.name === name);
  const item = state.images[index];
  const close = () => router.remove(entry);
  const flight = useMemo(() => ({ from, to, leaving, landed }), [from, to, leaving, landed]);
  return (
    <div className="hero-view">
      <div className="hero-backdrop" />
      <div className="hero-scroll">
        {item === undefined ? null : (
          <DetailCard
            cubit={cubit}
            item={item}
            index={index}
            completed={completed}
            flight={flight}
            close={close}
          />
        )}
      </div>
      {/* There before the notice, so that a screen reader announces it when it comes. */}
      <div role="status">
        {notice === undefined ? null : (
          <div className="notice-sheet">
            <p className="notice-sheet__band">{notice}</p>
          </div>
        )}
      </div>
    </div>
  );
}
