/*
 * Plays one short video at a time and moves to its neighbours without a route change. ShortDetail
 * keeps the id on screen as state, LoadedShortPage turns that id into a loaded model, and
 * ShortView starts playback and sends a neighbour's id back up through onMove. The player is the
 * one videoHandler() returns, so the page borrows its settings while mounted and gives them back
 * on leaving. Like and favourite states come from cubits that hold one short each, which is why
 * ids are compared before those states are shown.
 */
import { useEffect, useRef, useState } from 'react';
import { useL10n } from '../../../l10n/localizations_hook';
import { currentShortVideo, currentToken, nextShortVideo } from '../../../config/init_value';
import { ShareType } from '../../../enum/share_type';
import { shownText, type ShortModel } from '../../../model/short/short_model';
import { videoHandler } from '../../../package/my_video_player/global_video_handler';
import { EControllerIcon } from '../../../package/my_video_player/video_enums';
import { short2Video } from '../../../service/video_convert';
import { NavigationService } from '../../../service/navigation_service';
import {
  ShortDetailCubit,
  ShortFavoriteCubit,
  ShortLikeCubit,
} from '../../../statement/short/short_detail_cubits';
import { ShortDetailError, ShortDetailSuccess } from '../../../statement/short/short_detail_state';
import { ReplyCubit, ShortCommentCubit } from '../../../statement/comment/comment_cubits';
import { ListFailure } from '../../widget/generic_list_widget/generic_list';
import { ShortFavoriteListCubit } from '../../../statement/short/short_favorite_list_cubit';
import { CurrentSearchDataCubit } from '../../../statement/short/short_search_cubits';
import { ShortsCubit } from '../../../statement/short/shorts_cubit';
import { logData, timeStamp2Date } from '../../../utils/utils';
import { useBloc, useBlocState, useKeyedState } from '../../utils/bloc_hooks';
import { buildPlainPage } from '../../utils/page_registry';
import { useStreamValue } from '../../utils/stream_hooks';
import { jump2Page, setPhonePortrail, showSignInModal } from '../../utils/ui_utils';
import { Icon, type IconData } from '../../widget/icons';
import { MyCachedNetworkImage } from '../../widget/images';
import { TagText } from '../../widget/texts';
import { AppBar, Scaffold } from '../../widget/toolkit/scaffold';
import { OrientationVideoPlayer } from '../video_player/orientation_video_player';
import { isFeedShown } from './short_feed_presence';
import './shorts.css';

/**
 * A missing or null id falls back to the current short. isFromFavoriteList decides which list
 * cubit is told about the short being shown, and channelId is only handed on to the comment sheet.
 */
export interface ShortDetailProps {
  readonly id?: number | null;
  readonly isFromFavoriteList: boolean;
  readonly channelId?: string | null;
}

/** The video handler drives this page alone while it is there: it starts by itself, with full screen as its only control. */
function useShortPlayer(): void {
  // The empty dependency list matters: the hook sits in ShortDetail, which stays mounted over
  // swipes, so the old settings are saved once. Running again for each short would risk saving the
  // page's own values as the ones to restore.
  useEffect(() => {
    const handler = videoHandler();
    // what a page below (a programme, another short) had set is given back as it was
    const before = { autoStartPage: handler.autoStartPage, allowed: handler.allowedControllers };
    handler.autoStartPage = true;
    handler.allowedControllers = [EControllerIcon.fullscreen];
    return () => {
      handler.autoStartPage = before.autoStartPage;
      handler.allowedControllers = before.allowed;
      handler.clearCurrentPlaying();
      setPhonePortrail();
    };
  }, []);
}

/**
 * Without onTap the button is disabled, which is how the view count and an already liked heart are
 * drawn. A filled action uses its colour for the inside of the icon as well as its outline.
 */
function Action(props: {
  icon: IconData;
  text: string;
  action: string;
  onTap?: () => void;
  color?: string;
  filled?: boolean;
}) {
  const color = props.color ?? '#ffffff';
  return (
    <button
      type="button"
      className="short-action"
      data-action={props.action}
      data-active={props.filled ? 'true' : 'false'}
      disabled={!props.onTap}
      onClick={props.onTap}
    >
      <Icon icon={props.icon} size={20} color={color} fill={props.filled ? color : undefined} />
      <span>{props.text}</span>
    </button>
  );
}

function ActionColumn(props: { short: ShortModel; channelId: string | null }) {
  const l10n = useL10n();
  const { short } = props;
  const likes = useBloc(ShortLikeCubit);
  const like = useBlocState(likes);
  const stars = useBloc(ShortFavoriteCubit);
  const star = useBlocState(stars);
  const reply = useBloc(ReplyCubit);
  // Each cubit's state names the short it belongs to. After a move from short 12 to 13 it may
  // still describe 12, so a differing id counts as not liked and not favourite until the state for
  // 13 arrives.
  const liked = like.shortId === short.id && like.liked === 1;
  const favorite = star.shortId === short.id && star.favorite;
  return (
    <div className="short-actions" data-short-actions={short.id}>
      <span className="short-avatar">
        <MyCachedNetworkImage imageUrl={short.avatar} width={30} height={30} />
      </span>
      <Action icon="eye" action="views" text={String(short.hits)} />
      {liked ? (
        <Action icon="heart" action="like" text={String(short.agree + 1)} color="#e53935" filled />
      ) : (
        <Action
          icon="heart"
          action="like"
          text={String(short.agree)}
          onTap={() => void likes.likeShort(short.id)}
        />
      )}
      <Action
        icon="star"
        action="favorite"
        text={l10n.pick('收藏', 'Favorite')}
        color={favorite ? '#e53935' : undefined}
        filled={favorite}
        onTap={() => {
          // An empty token means nobody is signed in: the sign-in modal opens and nothing is
          // toggled. Otherwise the value now on screen goes along with the id.
          if (currentToken.value === '') showSignInModal();
          else void stars.toggle(short.id, favorite);
        }}
      />
      <Action
        icon="message"
        action="comments"
        text={String(short.comments)}
        onTap={() => {
          // The reset in ShortDetail runs only when the short changes. Opening the sheet a second
          // time on the same short needs this one, or a reply begun earlier could still be under
          // way.
          reply.reset();
          // the sheet's code loads with its first opening
          void import('../comment/comment_views').then(
            (m) => m.openShortComment(props.channelId),
            (e: unknown) => logData('the comment sheet could not load: ' + String(e)),
          );
        }}
      />
      <Action
        icon="share"
        action="share"
        text={l10n.pick('分享', 'Share')}
        onTap={() =>
          void import('../../widget/share/share_widget').then(
            (m) =>
              m.showShareSheet({
                type: ShareType.short,
                id: String(short.id),
                showHeader: true,
                returnType: 'image',
                popAfter: true,
                audio: 0,
              }),
            (e: unknown) => logData('the share sheet could not load: ' + String(e)),
          )
        }
      />
    </div>
  );
}

/**
 * The introduction and the tag pass through shownText first, and each is left out when that gives
 * nothing to show, so no blank line or empty tag appears. Taps on the tag are handled by
 * ShortView.
 */
function InfoPanel(props: { short: ShortModel; onTag: (tag: string) => void }) {
  const { short } = props;
  const introduce = shownText(short.introduce);
  const tag = shownText(short.tag);
  return (
    <div className="short-info" data-short-info={short.id}>
      <span className="short-title">{short.title}</span>
      {introduce !== '' && <span className="short-small">{introduce}</span>}
      <span className="short-small">{timeStamp2Date(short.addtime)}</span>
      {tag !== '' && <TagText tag={tag} onClick={() => props.onTag(tag)} />}
    </div>
  );
}

/** A vertical drag that goes far enough moves once per gesture: up to the next short, down to the previous. */
function useVerticalSwipe(onSwipe: (up: boolean) => void) {
  // A ref, not state: tracking the pointer needs no render, and the gesture survives renders that
  // happen during it. It is null between gestures, so a mouse moving without a button pressed does
  // nothing.
  const start = useRef<{ y: number; fired: boolean } | null>(null);
  return {
    onPointerDown: (e: React.PointerEvent) => {
      start.current = { y: e.clientY, fired: false };
    },
    onPointerMove: (e: React.PointerEvent) => {
      const s = start.current;
      if (!s || s.fired) return;
      // clientY grows downwards, so an upward drag is negative. From 500 to 470 gives -30, which
      // is too short; at 455 it is -45, and onSwipe(true) is called. The distance is taken from
      // the starting point, not the last event, so a slow drag adds up too.
      const dy = e.clientY - s.y;
      if (Math.abs(dy) < 40) return;
      // Set before the callback so that later move events of the same drag stop at the check
      // above. Only a new pointer down arms it again.
      s.fired = true;
      logData('we got deltails :' + JSON.stringify({ dy }));
      onSwipe(dy < 0);
    },
    onPointerUp: () => {
      start.current = null;
    },
    // The browser cancels the pointer when it takes the touch over, for instance to scroll. The
    // gesture is then dropped just as on release.
    onPointerCancel: () => {
      start.current = null;
    },
  };
}

/**
 * Draws a loaded short and brings the player and the list, like and favourite cubits in line with
 * it. It never changes the short itself: moves go out through onMove, and the new short comes back
 * as a prop.
 */
function ShortView(props: {
  short: ShortModel;
  landscape: boolean;
  fromFavorites: boolean;
  channelId: string | null;
  onMove: (id: number) => void;
}) {
  const l10n = useL10n();
  const { short, landscape } = props;
  const shorts = useBloc(ShortsCubit);
  const favorites = useBloc(ShortFavoriteListCubit);
  const likes = useBloc(ShortLikeCubit);
  const stars = useBloc(ShortFavoriteCubit);
  const search = useBloc(CurrentSearchDataCubit);

  // Runs for each new short object, not only for each new id, so a reload of the same short
  // repeats these steps. The playback branch below allows for that.
  useEffect(() => {
    // Only the list the page was opened from is told: the favourites by id, the feed with the
    // whole model.
    if (props.fromFavorites) void favorites.setNext(short.id);
    else void shorts.setNext(short);
    void likes.getLiked(short.id);
    // The loaded model already says whether the short is a favourite, with 1 for yes, so the star
    // is set from it directly. The like is asked for separately above.
    stars.set(short.id, short.collect === 1);
    const handler = videoHandler();
    // The player's video ids are strings, hence the conversion. If the handler already holds this
    // short it just plays on; otherwise, also when it holds nothing, a new queue of this one video
    // is started.
    if (handler.currentVideo.value?.id === String(short.id)) handler.play();
    else void handler.newQueue([short2Video(short)], { start: true });
  }, [short, props.fromFavorites, favorites, shorts, likes, stars]);

  // Paging data may be missing. Both neighbours are then null, and swipes in either direction do
  // nothing.
  const next = short.pagadata?.next ?? null;
  const previous = short.pagadata?.previous ?? null;
  // Shared by the upward swipe and the button under the video. Two conditions must hold: the short
  // names a next one, and nextShortVideo is set.
  const goNext = () => {
    // nothing follows in the list this page came from
    if (next && nextShortVideo.value !== null) props.onMove(next.id);
  };
  // With previous 11 and next 13, a swipe up asks for 13 and a swipe down for 11. The downward
  // move needs only the previous neighbour.
  const swipe = useVerticalSwipe((up) => {
    if (up) goNext();
    else if (previous) props.onMove(previous.id);
  });
  // The order counts. The tag is emitted before the page closes, so a feed underneath already has
  // it when it shows again. The feed count then tells whether one is mounted; if not, a new feed
  // page is opened, and that one reads the same search cubit.
  const onTag = (tag: string) => {
    search.emit(tag);
    const nav = NavigationService.navigatorKey.currentState;
    nav?.pop();
    if (!isFeedShown()) void jump2Page(buildPlainPage('ShortsScreen'));
  };
  return (
    <div
      className={'short-view' + (landscape ? ' short-landscape' : '')}
      data-short-view={short.id}
      {...swipe}
    >
      <div className="short-stage">
        <div className="short-player">
          <OrientationVideoPlayer handler={videoHandler()} />
        </div>
        <InfoPanel short={short} onTag={onTag} />
        {!landscape && <ActionColumn short={short} channelId={props.channelId} />}
      </div>
      {!landscape && (
        <button type="button" className="short-next" data-short-next={next?.id ?? ''} onClick={goNext}>
          {next
            ? l10n.pick('下一集', 'Next Episode') + ':' + next.title
            : l10n.pick('没有更多了', 'No more data')}
        </button>
      )}
    </div>
  );
}

/** One short video on black; swipes move to its neighbours without leaving the page. */
export function ShortDetail(props: ShortDetailProps) {
  // without an id the page shows the short the opener made the current one
  const [onScreen, setOnScreen] = useState(() => props.id ?? currentShortVideo.value?.id ?? null);
  const reply = useBloc(ReplyCubit);
  const shortComments = useBloc(ShortCommentCubit);
  useShortPlayer();
  logData('now rebuilding short detail page ===>');
  // no reply is under way when a short is shown, the first or one swiped to
  useEffect(() => reply.reset(), [reply, onScreen]);
  // Called for swipes and for the next button. Changing the id makes LoadedShortPage load the new
  // short, while its comments are requested at once, without waiting for the detail.
  const moveTo = (id: number) => {
    setOnScreen(id);
    void shortComments.fetchData(id);
  };
  // With neither an id nor a current short there is nothing to load: the page keeps its frame and
  // back button around an empty body, and the detail cubit is not asked.
  return onScreen === null ? (
    <ShortPage state={null} landscape={false} />
  ) : (
    <LoadedShortPage
      id={onScreen}
      fromFavorites={props.isFromFavoriteList}
      channelId={props.channelId ?? null}
      onMove={moveTo}
    />
  );
}

/**
 * A component of its own because hooks may not be called conditionally: here the id is known to be
 * a number, so the keyed state and its fetch need no null case.
 */
function LoadedShortPage(props: {
  id: number;
  fromFavorites: boolean;
  channelId: string | null;
  onMove: (id: number) => void;
}) {
  const detail = useBloc(ShortDetailCubit);
  const state = useKeyedState(detail, props.id, (id) => void detail.fetchData(id));
  const handler = videoHandler();
  // The stream reports changes of full screen and the getter gives the present value. In full
  // screen the app bar, the action column and the next button go, leaving the player and the info
  // panel.
  const landscape = useStreamValue(
    handler,
    (h) => h.isFullScreenStream,
    (h) => h.isFullscreen,
  );
  // Null in every state but success, so no ShortView is drawn for a short that has not loaded. In
  // the error state the retry asks for the same id again.
  const short = state instanceof ShortDetailSuccess ? state.short : null;
  return (
    <ShortPage state={state?.stateName ?? null} landscape={landscape} title={short?.title}>
      {state instanceof ShortDetailError && (
        <ListFailure compact={false} onRetry={() => void detail.fetchData(props.id)} />
      )}
      {short && (
        <ShortView
          short={short}
          landscape={landscape}
          fromFavorites={props.fromFavorites}
          channelId={props.channelId}
          onMove={props.onMove}
        />
      )}
    </ShortPage>
  );
}

/**
 * The frame around every state of the page. The title stays blank until a short is loaded, and a
 * null state is written as 'none' in the data attribute.
 */
function ShortPage(props: {
  state: string | null;
  landscape: boolean;
  title?: string;
  children?: React.ReactNode;
}) {
  return (
    <Scaffold
      screen="short-detail"
      appBar={
        props.landscape ? undefined : (
          <AppBar
            title={props.title ?? ''}
            onBack={() => NavigationService.navigatorKey.currentState?.pop()}
          />
        )
      }
    >
      <div className="short-body" data-short-state={props.state ?? 'none'}>
        {props.children}
      </div>
    </Scaffold>
  );
}
