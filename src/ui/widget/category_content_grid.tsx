import { useEffect, useMemo, type ReactNode } from 'react';
import type { CategoryFromEnum } from '../../enum/category_from_enum';
import { CategoryContentCubit } from '../../statement/category_content/category_content_cubit';
import type { ContentKey } from '../../statement/category_content/category_content_state';
import { useBloc, useBlocState } from '../utils/bloc_hooks';
import { useOnVisibleAgain } from '../utils/route_context';
import { CategoryGrid } from './category_grid';

/**
 * The programme grid of one list of the app-wide paged list (a category, a speaker, a Bible-study node,
 * the recommended list): starts the list when it mounts or its key changes, shows only its own list,
 * its own spinner and its own failed page, and asks for its first page again when its page is on top
 * again without one (its request was overtaken by a page above).
 */
export function CategoryContentGrid(props: {
  from: CategoryFromEnum;
  listKey: ContentKey;
  header?: ReactNode;
}) {
  const { from, listKey } = props;
  const cubit = useBloc(CategoryContentCubit);
  const state = useBlocState(cubit);
  const stream = useMemo(() => cubit.listStream(from, listKey), [cubit, from, listKey]);
  useEffect(() => {
    void cubit.fetchMoreData(listKey, { from, isInit: true });
  }, [cubit, from, listKey]);
  useOnVisibleAgain(() => {
    const held = cubit.current(from, listKey);
    if (!held || (held.items.length === 0 && !held.finished)) void cubit.fetchMoreData(listKey, { from });
  });
  const own = cubit.holds(from, listKey);
  return (
    <CategoryGrid
      stream={stream}
      fetchMore={() => void cubit.fetchMoreData(listKey, { from })}
      fetching={own && state.stateName === 'CategoryContentFetching'}
      failed={own && state.stateName === 'CategoryContentError'}
      header={props.header}
    />
  );
}
