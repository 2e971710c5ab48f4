/*
 * Draws the programme's action row and carries out its share action. The favourite cubit holds the
 * shared state: an effect asks it about this programme, and its answer comes back through
 * useBlocState to light the star. Info and notes open sheets, while the subscription button looks
 * after its own state. Sharing reads both players at the moment of the tap, so the episode offered
 * follows what plays then and not what played when the row was drawn.
 */
import { Fragment, useEffect, type ReactNode } from 'react';
import { useL10n } from '../../../l10n/localizations_hook';
import { EFavorite } from '../../../enum/e_favorite';
import { ShareType } from '../../../enum/share_type';
import type { MovieModel } from '../../../model/movie/movie_model';
import { audioHandler } from '../../../package/my_audio_player/h_audio_handler';
import { videoHandler } from '../../../package/my_video_player/global_video_handler';
import { MyFavoriteCubit } from '../../../statement/favorite/my_favorite_cubit';
import { useBloc, useBlocState } from '../../utils/bloc_hooks';
import { useOnVisibleAgain } from '../../utils/route_context';
import { showModalBottomSheet } from '../../utils/overlay';
import { BottomText } from '../../widget/bottom_text';
import { showShareSheet } from '../../widget/share/share_widget';
import { VerticalSplitor } from '../../widget/titles';
import { shareEpisode } from './play_rules';
import { RowItem } from './toolbar/row_item';
import { SubscribeBtn } from './toolbar/subscribe_btn';
import { openNoteSheet } from './toolbar/note_sheet';

function shareMovie(movie: MovieModel): void {
  const v = videoHandler();
  const a = audioHandler();
  // A player's item counts only while that player runs, and an empty audio id is passed as null so
  // that it is not parsed. With programme 101 playing item 101-1002 as video, the sheet gets the
  // id 101##1002 and audio 0.
  const episode = shareEpisode(movie, {
    videoItem: v.currentVideo.value?.id ?? null,
    videoPlaying: v.isPlaying,
    audioItem: a.mediaItem.value.id || null,
    audioPlaying: a.engine.playing,
  });
  // Null comes back when nothing of this programme plays and it has no episodes, so there is
  // nothing to share.
  if (episode === null) return;
  void showShareSheet({
    type: ShareType.movie,
    id: `${movie.movid}##${episode.urlid}`,
    showHeader: true,
    returnType: 'image',
    popAfter: true,
    audio: episode.audio ? 1 : 0,
  });
}

/** Introduction, favourite, subscription, notes and share of the programme. */
export function MovieToolbar(props: { movie: MovieModel }) {
  const { movie } = props;
  const l10n = useL10n();
  const favorites = useBloc(MyFavoriteCubit);
  const fav = useBlocState(favorites);
  useEffect(() => {
    void favorites.fetchFavorited(EFavorite.movie, movie.movid);
  }, [favorites, movie.movid]);
  useOnVisibleAgain(() => void favorites.fetchFavorited(EFavorite.movie, movie.movid));
  // The cubit's state carries the key it belongs to, which may still be that of another programme
  // or kind. Without comparing both parts, the star could show someone else's answer until the
  // fetch for this movid ends.
  const favorite = fav.key?.kind === EFavorite.movie && fav.key.id === movie.movid && fav.favorite;

  const items: ReactNode[] = [
    <RowItem
      key="info"
      item="info"
      caption={l10n.pick('介绍', 'Info')}
      icon="fileCopy"
      active={false}
      onTap={() =>
        void showModalBottomSheet((_close) => (
          <BottomText title={l10n.pick('介绍', 'Info')} html={movie.content} />
        ))
      }
    />,
    <RowItem
      key="favorite"
      item="favorite"
      caption={l10n.pick('收藏', 'Favorite')}
      icon="star"
      active={favorite}
      onTap={() => void favorites.toggleFavorite(EFavorite.movie, movie.movid, movie.title, movie.pic)}
    />,
    <SubscribeBtn key="subscribe" movid={movie.movid} />,
    <RowItem
      key="notes"
      item="notes"
      caption={l10n.pick('笔记', 'Notes')}
      icon="note"
      active={false}
      onTap={() => openNoteSheet(movie)}
    />,
    <RowItem
      key="share"
      item="share"
      caption={l10n.pick('分享', 'Share')}
      icon="share"
      active={false}
      onTap={() => shareMovie(movie)}
    />,
  ];
  // The divider goes before each item but the first, so none stands at the outer edges. The index
  // can serve as key because the items keep a fixed order.
  return (
    <div className="movie-toolbar" data-movie-toolbar="">
      {items.map((item, i) => (
        <Fragment key={i}>
          {i > 0 ? <VerticalSplitor height={30} /> : null}
          {item}
        </Fragment>
      ))}
    </div>
  );
}
