/*
 * Shows the top-level categories in a three-column grid, with one more tile that leads to the page
 * of all categories. CategoryCubit supplies the list and is asked to fetch on mount if it needs
 * to; its state selects the grid, a failure with a retry, or a waiting widget. Category tiles open
 * through openCategory, while the last tile gets its page by name from the page registry. Search
 * is reached from the app bar.
 */
import { useEffect } from 'react';
import { useL10n } from '../../../l10n/localizations_hook';
import type { CategoryModel } from '../../../model/category/category_model';
import { CategoryCubit } from '../../../statement/category/category_cubit';
import { CategorySuccess } from '../../../statement/category/category_state';
import { rps } from '../../../utils/utils';
import { useBloc, useBlocState } from '../../utils/bloc_hooks';
import { buildPlainPage } from '../../utils/page_registry';
import { cutText, jump2Page } from '../../utils/ui_utils';
import { ActionWidget } from '../../widget/buttons';
import { ListFailure } from '../../widget/generic_list_widget/generic_list';
import { WaitingWidget } from '../../widget/progress';
import { AppBar, Scaffold } from '../../widget/toolkit/scaffold';
import { openCategory, openSearch } from './open_category';
import './category.css';

/** A category's icon: its first letter in a ring of the bottom bar's selected colour. */
export function CategoryIcon(props: { name: string; all?: boolean }) {
  // The ring grows with the screen scale: where rps(22) gives 22, it is 35.2 wide. The letter is
  // taken with Array.from, which splits by code point, so a first character made of two UTF-16
  // units stays whole where name[0] would cut it in half. An empty name gives an empty ring.
  const size = rps(22) * 1.6;
  return (
    <span
      className="browse-tile-icon"
      style={{ width: size, height: size, fontSize: rps(14) }}
      aria-hidden="true"
    >
      {props.all ? '⋯' : (Array.from(props.name)[0] ?? '')}
    </span>
  );
}

/**
 * The icon is hidden from screen readers, so the button is announced by the name beneath it and
 * not by a single letter as well.
 */
function CategoryTile(props: { category: CategoryModel }) {
  const c = props.category;
  return (
    <button
      type="button"
      className="browse-tile"
      style={{ aspectRatio: '1.2' }}
      data-category={c.id}
      onClick={() => openCategory(c)}
    >
      <CategoryIcon name={c.category} />
      <span className="browse-tile-name" style={{ fontSize: rps(16) }}>
        {c.category}
      </span>
    </button>
  );
}

/** The categories tab: the top-level categories and a last tile for all of them. */
export function CategoryScreen() {
  const l10n = useL10n();
  const cubit = useBloc(CategoryCubit);
  const state = useBlocState(cubit);
  // Runs on mount, and again just if the cubit itself is replaced; a cubit that needs no fetch is
  // left alone.
  useEffect(() => {
    if (cubit.needsFetch) void cubit.fetchData();
  }, [cubit]);
  const allLabel = l10n.pick('所有分类', 'All Categories');
  let body;
  if (state instanceof CategorySuccess) {
    body = (
      <div className="browse-scroll">
        <div className="browse-grid" style={{ gridTemplateColumns: 'repeat(3, minmax(0, 1fr))' }}>
          {state.list.map((c) => (
            <CategoryTile key={c.id} category={c} />
          ))}
          <button
            type="button"
            className="browse-tile"
            style={{ aspectRatio: '1.2' }}
            data-category="all"
            onClick={() => {
              // Looked up by name at the tap, so this module does not import the page. If the
              // registry returns nothing, the tap has no effect.
              const page = buildPlainPage('AllCategoryScreen');
              if (page) void jump2Page(page);
            }}
          >
            <CategoryIcon name="" all />
            <span className="browse-tile-name" style={{ fontSize: rps(16) }}>
              {cutText(allLabel, 4)}
            </span>
          </button>
        </div>
      </div>
    );
  } else if (state.stateName === 'CategoryError') {
    // Matched by the state's name; a failure under another name would fall through to the waiting
    // widget.
    body = <ListFailure onRetry={() => void cubit.fetchData()} compact={false} />;
  } else {
    body = <WaitingWidget />;
  }
  // No onBack is passed to the bar, as this is a tab and not a page opened over another.
  return (
    <Scaffold
      screen="category"
      style={{ background: 'var(--shadow)' }}
      appBar={
        <AppBar
          title={<span style={{ fontSize: rps(18) }}>{l10n.pick('栏目', 'Categories')}</span>}
          actions={
            <ActionWidget icon="search" label={l10n.pick('搜索', 'Search')} showLabel onTap={openSearch} />
          }
        />
      }
    >
      {body}
    </Scaffold>
  );
}
