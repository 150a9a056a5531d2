import closeIcon from '@material-design-icons/svg/filled/close.svg?raw';
import brokenImage from '@material-design-icons/svg/filled/broken_image.svg?raw';
import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { devLog } from '../../common/dev_log';
import { MaterialIcon } from '../../common/material_icon';
import { useCubitListener, useCubitState } from '../../common/use_cubit';
import { useDisplayUrl } from '../../common/use_display_url';
import { ButtonSave, ButtonShare } from '../../core/ui/dialog/button_save_share';
import { useAppRouter, useRouteEntry } from '../../nav/router_context';
import type { AppFile } from '../../platform/file_store/app_file';
import type { GenItem } from '../domain/gen_item';
import type { GenItemCubit } from './gen_item_cubit';
import { heroTag } from './results_list';
import './gen_item_views.css';

/** The flight of the thumbnail into the detail view, as long as the page transition. */
const flightMs = 300;
/** How long the notice sheet stays. */
const noticeMs = 1_000;

/** The picture at the width of its box; a crossed-out picture where the file cannot be read. */
function ImageFile({ file, from }: { file: AppFile; from: DOMRect | undefined }) {
  const shown = useDisplayUrl(file);
  const image = useRef<HTMLImageElement>(null);
  const flown = useRef(false);
  useLayoutEffect(() => {
    const node = image.current;
    if (node === null || from === undefined || flown.current || shown.kind !== 'ready') return;
    flown.current = true;
    const to = node.getBoundingClientRect();
    if (to.width === 0 || typeof node.animate !== 'function') return;
    // First, last, invert, play: the picture starts where the thumbnail was and grows into place.
    const dx = from.left - to.left;
    const dy = from.top - to.top;
    node.animate(
      [
        {
          transformOrigin: 'top left',
          transform: `translate(${dx}px, ${dy}px) scale(${from.width / to.width}, ${from.height / to.height})`,
        },
        { transformOrigin: 'top left', transform: 'none' },
      ],
      { duration: flightMs, easing: 'cubic-bezier(0.4, 0, 0.2, 1)' },
    );
  }, [shown, from]);
  if (shown.kind === 'failed') {
    return (
      <div className="hero-image hero-image--broken" role="img" aria-label="Image not available">
        <MaterialIcon svg={brokenImage} size={48} />
      </div>
    );
  }
  if (shown.kind === 'pending') return <div className="hero-image hero-image--pending" />;
  return <img ref={image} className="hero-image" src={shown.url} alt="History image" />;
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
  readonly from: DOMRect | undefined;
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
      <div className="hero-card__image" data-hero-tag={heroTag(index)}>
        <ImageFile file={item.imageFile} from={props.from} />
        {item.isGallerySaved ? (
          <div className="saved-ribbon" aria-label="saved">
            <span>saved</span>
          </div>
        ) : null}
      </div>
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
  /** Where the thumbnail was, for the flight. */
  readonly from?: DOMRect;
}

/** The history's detail view, over the main page as an entry of its own. */
export function HeroGenItemWidget({ cubit, name, from }: HeroGenItemWidgetProps) {
  const router = useAppRouter();
  const entry = useRouteEntry();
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
  return (
    <div className="hero-backdrop">
      <div className="hero-scroll">
        {item === undefined ? null : (
          <DetailCard
            cubit={cubit}
            item={item}
            index={index}
            completed={completed}
            from={from}
            close={close}
          />
        )}
      </div>
      {notice === undefined ? null : (
        <div className="notice-sheet" role="status">
          <p className="notice-sheet__band">{notice}</p>
        </div>
      )}
    </div>
  );
}
