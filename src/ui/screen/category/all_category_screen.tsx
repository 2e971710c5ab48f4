/*
 * Shows the whole category list as a four-column grid, or as a plain list when the global index
 * model asks for brief mode. The list comes from AllCategoryCubit, which is asked to fetch on
 * mount if it needs to. A tap goes to openCategory, except that a grid tile with children opens a
 * bottom sheet instead. The sheet picks its rows from the list already loaded, so it makes no
 * request of its own. The page background follows the system's colour scheme.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { globalIndexModel } from '../../../config/init_value';
import { useL10n } from '../../../l10n/localizations_hook';
import type { CategoryModel } from '../../../model/category/category_model';
import { NavigationService } from '../../../service/navigation_service';
import { AllCategoryCubit } from '../../../statement/category/category_cubit';
import { CategorySuccess } from '../../../statement/category/category_state';
import { rps, rw } from '../../../utils/utils';
import { useBloc, useBlocState, useValue } from '../../utils/bloc_hooks';
import { showModalBottomSheet } from '../../utils/overlay';
import { ListFailure } from '../../widget/generic_list_widget/generic_list';
import { WaitingWidget } from '../../widget/progress';
import { AppBar, Scaffold } from '../../widget/toolkit/scaffold';
import { openCategory } from './open_category';
import './category.css';

const darkScheme = '(prefers-color-scheme: dark)';
/**
 * Defined outside the component so that its identity is stable: useSyncExternalStore subscribes
 * again whenever it is given a new function. The returned function removes the listener from the
 * same query object it was added to.
 */
function subscribeScheme(onChange: () => void) {
  const q = window.matchMedia(darkScheme);
  q.addEventListener('change', onChange);
  return () => q.removeEventListener('change', onChange);
}
/**
 * The snapshot is a boolean and is compared by value, so the screen renders again for this store
 * just when the scheme flips.
 */
const isDarkPlatform = () => window.matchMedia(darkScheme).matches;

/** The sub-categories that a category's id list names, in the order of the whole list. */
export function childrenOf(c: CategoryModel, all: readonly CategoryModel[]): CategoryModel[] {
  // Ids without a match in the list are skipped, and a repeated id gives no second row. With child
  // ids 7, 3, 9 and a list of 3, 5, 7 the result is 3, 7.
  const ids = new Set(c.childIds);
  return all.filter((e) => ids.has(e.id));
}

function showChildren(c: CategoryModel, all: readonly CategoryModel[], emptyText: string) {
  // Worked out once, when the sheet opens, so a later reload does not change an open sheet. The
  // result can be empty even for a category that counts children, if none of their ids is in the
  // list; emptyText is for that case.
  const children = childrenOf(c, all);
  // the sheet stays open beneath the page it opens
  void showModalBottomSheet(() => (
    <div className="browse-sheet" data-subcategory-sheet={c.id}>
      {children.length === 0 && <div className="browse-sheet-empty">{emptyText}</div>}
      {children.map((e) => (
        <button
          key={e.id}
          type="button"
          className="browse-sheet-row"
          style={{ fontSize: rw(15) }}
          data-category={e.id}
          onClick={() => openCategory(e)}
        >
          {e.category}
        </button>
      ))}
    </div>
  ));
}

/** Every category: a grid whose cards offer their sub-categories, or a plain list in brief mode. */
export function AllCategoryScreen() {
  const l10n = useL10n();
  const cubit = useBloc(AllCategoryCubit);
  const state = useBlocState(cubit);
  const config = useValue(globalIndexModel);
  // Without a config, or with any value but true, the grid is shown.
  const brief = config?.brief_mode === true;
  const dark = useSyncExternalStore(subscribeScheme, isDarkPlatform);
  // The check keeps a cubit that needs no fetch from loading again each time the page is opened;
  // its present state is then drawn at once.
  useEffect(() => {
    if (cubit.needsFetch) void cubit.fetchData();
  }, [cubit]);
  let body;
  if (state instanceof CategorySuccess) {
    // The brief list opens a category directly, even one with children, whereas a grid tile looks
    // at c.child first: 0 opens the category, 3 opens the sheet.
    body = brief ? (
      <div className="browse-scroll">
        <div className="browse-list" data-all-categories="list">
          {state.list.map((c) => (
            <button
              key={c.id}
              type="button"
              className="browse-list-item"
              style={{ fontSize: 17 }}
              data-category={c.id}
              onClick={() => openCategory(c)}
            >
              {c.category}
            </button>
          ))}
        </div>
      </div>
    ) : (
      <div className="browse-scroll">
        <div
          className="browse-grid"
          style={{ gridTemplateColumns: 'repeat(4, minmax(0, 1fr))' }}
          data-all-categories="grid"
        >
          {state.list.map((c) => (
            <button
              key={c.id}
              type="button"
              className="browse-tile"
              style={{ aspectRatio: '1', fontSize: rps(16) }}
              data-category={c.id}
              onClick={() =>
                c.child > 0
                  ? showChildren(c, state.list, l10n.pick('暂无子分类', 'No subcategories'))
                  : openCategory(c)
              }
            >
              <span className="browse-tile-name">{c.category}</span>
            </button>
          ))}
        </div>
      </div>
    );
  } else if (state.stateName === 'AllCategoryError') {
    // The failure is recognised by the state's name, not by its class, so renaming that state
    // would leave the page waiting instead of offering the retry.
    body = <ListFailure onRetry={() => void cubit.fetchData()} compact={false} />;
  } else {
    body = <WaitingWidget />;
  }
  // the brief shell shows it as the only page; otherwise it is opened from the categories tab
  const canGoBack = !brief;
  return (
    <Scaffold
      screen="all-category"
      style={{ background: dark ? '#7A7A7A' : 'var(--shadow)' }}
      appBar={
        <AppBar
          title={
            <span style={{ fontSize: rps(18) }}>
              {brief
                ? l10n.pick('按分类浏览', 'Browse by Category')
                : l10n.pick('所有分类', 'All Categories')}
            </span>
          }
          onBack={canGoBack ? () => NavigationService.navigatorKey.currentState?.pop() : undefined}
        />
      }
    >
      {body}
    </Scaffold>
  );
}
