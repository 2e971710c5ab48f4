/*
 * Builds two linked pages: the programmes of one category, and a grid of its sub-categories. The
 * first asks SubcategoryScreenCubit for the sub-categories by category id and offers a button once
 * there are some. That button hands the list to the second page, which therefore loads nothing
 * itself. A tile there goes on through openCategory. The programmes are left to
 * CategoryContentGrid, so the page does not wait for the sub-categories before showing the grid.
 */
import type { CSSProperties } from 'react';
import { useL10n } from '../../../l10n/localizations_hook';
import type { CategoryModel } from '../../../model/category/category_model';
import type { CategoryContentScreenArgs } from '../../../model/page/page_args';
import { CategoryFromEnum } from '../../../enum/category_from_enum';
import { ShareType } from '../../../enum/share_type';
import { NavigationService } from '../../../service/navigation_service';
import { SubcategoryScreenCubit } from '../../../statement/category/category_cubit';
import { rps } from '../../../utils/utils';
import { useBloc, useKeyedState } from '../../utils/bloc_hooks';
import { jump2Page } from '../../utils/ui_utils';
import { CategoryContentGrid } from '../../widget/category_content_grid';
import { ShareBarButton } from './share_bar_button';
import { AppBar, Scaffold } from '../../widget/toolkit/scaffold';
import { openCategory } from './open_category';
import './category.css';

/**
 * The navigator is looked up at the tap, not when the page is built; without one, the tap does
 * nothing.
 */
const back = () => NavigationService.navigatorKey.currentState?.pop();

/** The sub-categories of one category, as a grid of name tiles. */
export function SubcategoryScreen(props: { list: readonly CategoryModel[] }) {
  const l10n = useL10n();
  // A width of exactly 320 still gets the smaller text, 321 the larger. The width is read while
  // rendering and not watched, so a resized window takes effect at the next render.
  const size = window.innerWidth > 320 ? rps(16) : rps(14);
  return (
    <Scaffold
      screen="subcategory"
      style={{ background: 'var(--shadow)' }}
      appBar={
        <AppBar
          title={<span style={{ fontSize: rps(18) }}>{l10n.pick('子分类', 'Subcategory')}</span>}
          onBack={back}
        />
      }
    >
      <div className="browse-scroll">
        <div className="browse-grid" style={{ gridTemplateColumns: 'repeat(3, minmax(0, 1fr))' }}>
          {props.list.map((c) => (
            <button
              key={c.id}
              type="button"
              className="browse-tile"
              style={{ aspectRatio: '1.7', fontSize: size }}
              data-category={c.id}
              onClick={() => openCategory(c)}
            >
              <span className="browse-tile-name">{c.category}</span>
            </button>
          ))}
        </div>
      </div>
    </Scaffold>
  );
}

/** The paged programmes of one category, with its sub-categories and a share action. */
export function CategoryContentScreen(props: CategoryContentScreenArgs) {
  const l10n = useL10n();
  const { categoryId } = props;
  const subcategories = useBloc(SubcategoryScreenCubit);
  // The category id is both the key of the state and the argument of the fetch, so the list shown
  // belongs to this page's category.
  const sub = useKeyedState(subcategories, categoryId, (id) => void subcategories.fetchData(id));
  // No state yet and an empty list look the same to the page: both give a length of 0 and hide the
  // button. The list is passed on at the tap, so the opened page keeps the one it was given.
  const children = sub?.list ?? [];
  // The dark bar is made by setting a CSS custom property on the wrapper, which the bar inherits.
  // The cast is needed because CSSProperties does not know custom properties. Without darkAppBar
  // no style is set and the inherited value stays.
  return (
    <Scaffold
      screen="category-content"
      appBar={
        <div
          style={props.darkAppBar ? ({ '--app-bar-background': '#575656' } as CSSProperties) : undefined}
          data-category-content={categoryId}
        >
          <AppBar
            title={<span style={{ fontSize: rps(18) }}>{props.title}</span>}
            onBack={back}
            actions={
              <>
                {children.length > 0 && (
                  <button
                    type="button"
                    className="browse-bar-text"
                    data-subcategory-button=""
                    onClick={() => void jump2Page(<SubcategoryScreen list={children} />)}
                  >
                    {l10n.pick('子分类', 'Subcategory')}
                  </button>
                )}
                <span style={{ width: 20 }} />
                <ShareBarButton
                  share={{
                    type: ShareType.category,
                    id: String(categoryId),
                    returnType: 'webpage',
                    popAfter: false,
                    audio: 0,
                    showHeader: true,
                  }}
                />
                <span style={{ width: 20 }} />
              </>
            }
          />
        </div>
      }
    >
      <CategoryContentGrid from={CategoryFromEnum.category} listKey={categoryId} />
    </Scaffold>
  );
}
