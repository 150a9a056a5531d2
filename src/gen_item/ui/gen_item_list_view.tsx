import { useRef, useState } from 'react';
import { serviceRegistry } from '../../common/service_registry';
import { useCubitState } from '../../common/use_cubit';
import { useDisplayUrl } from '../../common/use_display_url';
import { Config } from '../../firebase/config';
import { useAppRouter } from '../../nav/router_context';
import { Presentation } from '../../nav/presentation';
import type { GenItem } from '../domain/gen_item';
import { GenItemCubit } from './gen_item_cubit';
import { flightMs } from './hero_flight';
import { HeroGenItemWidget } from './hero_gen_item_widget';
import { getImageOrNull, getItemCount, heroTag } from './results_list';
import './gen_item_views.css';

function Thumbnail(props: { item: GenItem; index: number; open: (from: DOMRect) => void }) {
  const shown = useDisplayUrl(props.item.imageFile);
  if (shown.kind !== 'ready') return <div className="history-cell" />;
  return (
    <button
      type="button"
      className="history-cell history-cell--image"
      aria-label={`Open image ${props.index + 1}`}
      data-hero-tag={heroTag(props.index)}
      onClick={(event) => props.open(event.currentTarget.getBoundingClientRect())}
    >
      <img src={shown.url} alt="" />
    </button>
  );
}

function ResultsListView({ cubit }: { readonly cubit: GenItemCubit }) {
  const state = useCubitState(cubit);
  const router = useAppRouter();
  // The cell of an open detail view stays empty: its picture is in the detail view, and stays so
  // until its picture has flown back into it.
  const [openName, setOpenName] = useState<string | undefined>(undefined);
  // The cells by entry name: the way back ends where the entry's cell is then, wherever it moved.
  const cells = useRef(new Map<string, HTMLElement>());
  if (state.images.length === 0) return null;
  const open = (item: GenItem, from: DOMRect) => {
    setOpenName(item.name);
    const to = () => cells.current.get(item.name)?.getBoundingClientRect();
    const landed = () => setOpenName((now) => (now === item.name ? undefined : now));
    const Detail = () => (
      <HeroGenItemWidget cubit={cubit} name={item.name} from={from} to={to} onLanded={landed} />
    );
    // A layer is dropped as long after it left as the flight takes, landed or not.
    void router.pushView(Detail, Presentation.transparent()).then(() => {
      setTimeout(landed, flightMs);
    });
  };
  const cellRef = (name: string) => (node: HTMLElement | null) => {
    if (node === null) cells.current.delete(name);
    else cells.current.set(name, node);
  };
  return (
    <div className="history-strip" role="list" aria-label="History">
      {Array.from({ length: getItemCount(state) }, (_, index) => {
        const item = getImageOrNull(state, index);
        return (
          <div
            role="listitem"
            key={item?.name ?? `placeholder ${index}`}
            ref={item === null ? undefined : cellRef(item.name)}
          >
            {item === null ? (
              <div className="history-cell history-cell--placeholder" />
            ) : item.name === openName ? (
              <div className="history-cell" />
            ) : (
              <Thumbnail item={item} index={index} open={(from) => open(item, from)} />
            )}
          </div>
        );
      })}
    </div>
  );
}

/** The history strip of the main page, while the remote configuration turns it on. */
export function GenItemListView() {
  const [shown] = useState(() => serviceRegistry.get(Config).isGenItemHistory);
  const [cubit] = useState(() => (shown ? serviceRegistry.get(GenItemCubit) : undefined));
  return cubit === undefined ? null : <ResultsListView cubit={cubit} />;
}
