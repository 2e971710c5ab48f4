/*
 * Shows the favourites as two swipeable tabs. The screen holds only the chosen index; since
 * swiping keeps both bodies built, both tabs ask for their first page when the screen opens. Each
 * tab takes its own fetcher from the shared cubit, and that fetcher's streams feed the grid.
 */
import { useEffect, useState } from 'react';
import { EFavorite } from '../../../enum/e_favorite';
import { useL10n } from '../../../l10n/localizations_hook';
import { MyFavoriteCubit } from '../../../statement/favorite/my_favorite_cubit';
import { useBloc } from '../../utils/bloc_hooks';
import { MovieGrid, SpeakerGrid } from '../../widget/generic_list_widget/list_presets';
import { LibraryTabsPage } from './library_tabs';

/** One tab's favourites: each build makes its own fetcher and asks for the first page. */
function FavoriteTab(props: { kind: EFavorite }) {
  const cubit = useBloc(MyFavoriteCubit);
  // The state initializer runs once per mounted tab, so re-renders keep the same fetcher. Calling
  // `newFetcher` in the body would change the effect's dependency on each render and start loading
  // over again.
  const [fetcher] = useState(() => cubit.newFetcher(props.kind));
  useEffect(() => {
    void fetcher.fetchMoreData(true);
    return () => fetcher.reset();
  }, [fetcher]);
  const list = {
    stream: fetcher.itemsStream,
    errorStream: fetcher.errorStream,
    fetchMore: () => void fetcher.fetchMoreData(),
  };
  return props.kind === EFavorite.movie ? <MovieGrid {...list} /> : <SpeakerGrid {...list} />;
}

export function FavoriteMovie() {
  return <FavoriteTab kind={EFavorite.movie} />;
}

export function FavoriteSpeaker() {
  return <FavoriteTab kind={EFavorite.speaker} />;
}

/** The user's favourite programmes and speakers, one tab each; the tabs can be swiped. */
export function MyFavoriteScreen() {
  const l10n = useL10n();
  const [index, setIndex] = useState(0);
  return (
    <LibraryTabsPage
      screen="my-favorite"
      title={l10n.pick('收藏', 'Favorite')}
      index={index}
      onIndex={setIndex}
      swipe
      tabs={[
        { id: 'movie', label: l10n.pick('视频', 'Video'), body: <FavoriteMovie /> },
        { id: 'speaker', label: l10n.pick('讲员', 'Speaker'), body: <FavoriteSpeaker /> },
      ]}
    />
  );
}
