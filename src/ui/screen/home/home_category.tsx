/*
 * Draws the loaded home categories as stacked sections, each with a tappable title that opens the
 * category's page and a row of programme cards. The holder owns the data: the section asks it to
 * fetch when shown, re-renders on its state, and stays empty until that state is LoadSuccess. A
 * block's place in the list picks its icon, so a new order also changes which drawing a category
 * gets.
 */
import { HomeCategoryCubit } from '../../../statement/home/home_category_cubit';
import { LoadSuccess } from '../../../statement/home/load_cubit';
import type { HomeCategoryModel } from '../../../model/home/home_category_model';
import { useBloc, useBlocState } from '../../utils/bloc_hooks';
import { CategoryContentCard } from '../../widget/category_content';
import { SectionTitle, SplitorWidget } from '../../widget/titles';
import { openPage } from './home_links';
import { BlockIcon } from './home_icons';
import { useFetchOnShow } from './use_fetch_on_show';

function Block(props: { block: HomeCategoryModel; index: number }) {
  const { block } = props;
  return (
    <section className="home-block" data-home-block={block.catid}>
      <SplitorWidget height={10} />
      <SectionTitle
        leading={<BlockIcon index={props.index} size={27} />}
        title={block.catname}
        onTap={() =>
          openPage('CategoryContentScreen', {
            title: block.catname,
            categoryId: block.catid,
            darkAppBar: false,
          })
        }
      />
      <div className="home-block-row">
        {block.items.map((item, i) => (
          <div key={i} className="home-block-card" data-programme={item.movid}>
            <CategoryContentCard
              title={item.title}
              actor={item.actor}
              director={item.director}
              imageUrl={item.pic}
              movieId={item.movid}
              onlyAudio={item.is_audio === '1'}
            />
          </div>
        ))}
      </div>
    </section>
  );
}

/** One block of programmes per home category, in the service's order. */
export function HomeCategory() {
  const holder = useBloc(HomeCategoryCubit);
  const state = useBlocState(holder);
  useFetchOnShow(holder);
  // Loading and failure both draw nothing. The hooks above must stay ahead of this return, since
  // React needs the same hooks on each render.
  if (!(state instanceof LoadSuccess)) return null;
  return (
    <div className="home-blocks">
      {state.value.map((b, i) => (
        <Block key={i} block={b} index={i} />
      ))}
      <SplitorWidget height={50} />
    </div>
  );
}
