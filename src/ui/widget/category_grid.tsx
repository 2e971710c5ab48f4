import type { ReactNode } from 'react';
import type { Observable } from 'rxjs';
import type { CategoryGridItem } from '../../model/view/card_items';
import { CircularProgressIndicator } from './toolkit/scaffold';
import { CategoryContentCard } from './category_content';
import { EndScrollView } from './end_scroll_view';
import { ListFailure, usePagedList } from './generic_list_widget/generic_list';
import './kit.css';

/**
 * The paged programme grid of the category screens: 3 columns of cards, a progress indicator under the grid
 * while the next page loads (`fetching`), and the next page asked for at the end. A page that failed
 * (`failed`) leaves a row that asks for it again.
 */
export function CategoryGrid(props: {
  stream: Observable<readonly CategoryGridItem[]>;
  fetchMore: () => void;
  fetching: boolean;
  failed?: boolean;
  /** Scrolls with the grid, above it. */
  header?: ReactNode;
}) {
  const list = usePagedList(props);
  return (
    <EndScrollView onEnd={props.fetchMore}>
      {props.header}
      <div
        className="kit-list-grid kit-category-grid"
        style={{ gridTemplateColumns: 'repeat(3, minmax(0, 1fr))' }}
      >
        {list.items.map((e, i) => (
          <div key={i} className="kit-list-cell" data-cell="" style={{ aspectRatio: '0.56' }}>
            <CategoryContentCard
              title={e.title}
              actor={e.actor}
              director={e.director}
              imageUrl={e.pic}
              movieId={e.movid}
              onlyAudio={e.is_audio === '1'}
            />
          </div>
        ))}
      </div>
      {props.fetching && (
        <div className="kit-grid-fetching">
          <CircularProgressIndicator />
        </div>
      )}
      {props.failed && !props.fetching && <ListFailure onRetry={props.fetchMore} compact />}
    </EndScrollView>
  );
}
