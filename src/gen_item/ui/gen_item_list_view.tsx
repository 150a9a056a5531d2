import { useState } from 'react';
import { serviceRegistry } from '../../common/service_registry';
import { useCubitState } from '../../common/use_cubit';
import { useDisplayUrl } from '../../common/use_display_url';
import { Config } from '../../firebase/config';
import { useAppRouter } from '../../nav/router_context';
import { Presentation } from '../../nav/presentation';
import type { GenItem } from '../domain/gen_item';
import { GenItemCubit } from './gen_item_cubit';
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
  // The cell of an open detail view stays empty: its picture is in the detail view.
  const [openName, setOpenName] = useState<string | undefined>(undefined);
  if (state.images.length === 0) return null;
  const open = (item: GenItem, from: DOMRect) => {
    setOpenName(item.name);
    const Detail = () => <HeroGenItemWidget cubit={cubit} name={item.name} from={from} />;
    void router.pushView(Detail, Presentation.transparent()).then(() => setOpenName(undefined));
  };
  return (
    <div className="history-strip" role="list" aria-label="History">
      {Array.from({ length: getItemCount(state) }, (_, index) => {
        const item = getImageOrNull(state, index);
        return (
          <div role="listitem" key={item?.name ?? `placeholder ${index}`}>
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
