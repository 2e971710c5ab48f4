/*
 * Loads one channel by id and lays out its header, action bar and tabs from the loaded model. The
 * details cubit's state decides between page, error text and spinner. The model's menus name the
 * tabs, and the chosen menu's page string selects the body; the movie, short, read and speaker
 * bodies each get a fetcher of their own from one shared hook. The subscribe and like counts start
 * from the model and are then moved locally by taps.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { currentToken } from '../../../config/init_value';
import { ESubscribeType } from '../../../enum/e_subscribe_type';
import { ShareType } from '../../../enum/share_type';
import { useL10n } from '../../../l10n/localizations_hook';
import type { ChannelDetailsModel } from '../../../model/channel/channel_details_model';
import { NavigationService } from '../../../service/navigation_service';
import { requestService } from '../../../service/request_service_instance';
import type { PaginatedDataFetcher } from '../../../service/paginated_data_fetcher';
import {
  ChannelDetailsCubit,
  ChannelDetailsError,
  ChannelDetailsSuccess,
  ChannelLikeCubit,
  ChannelLikeSuccess,
  channelMovieListFether,
  channelReadListFetcher,
  channelShortListFether,
  channelSpeakerGridFether,
} from '../../../statement/channel/channel_details_cubits';
import { rps } from '../../../utils/utils';
import { useBloc, useBlocState } from '../../utils/bloc_hooks';
import {
  MovieGrid,
  ReadLayout,
  ShortLayout,
  SpeakerGrid,
} from '../../widget/generic_list_widget/list_presets';
import { Icon } from '../../widget/icons';
import { DefaultAvatarWidget } from '../../widget/images';
import { WaitingWidget } from '../../widget/progress';
import { TextTabBar, useTabController } from '../../widget/texts';
import { VerticalSplitor } from '../../widget/titles';
import { AppBar, Scaffold } from '../../widget/toolkit/scaffold';
import { ChannelResponseTab } from '../comment/comment_views';
import { ActionCard } from '../speaker/action_card';
import { shareItem } from '../home/home_links';
import { useSubscribeButton } from '../subscribe/use_subscribe_button';
import '../speaker/speaker.css';
import './channel.css';

/**
 * Marks the active state of both the subscribe pill and the like card.
 */
const amber = '#FFCA28';

/** A tab's own fetcher, made each time the tab shows, asking page 1 of this channel. */
function useChannelTab<T>(make: () => PaginatedDataFetcher<T>, channelId: string) {
  // Callers pass a new inline arrow on each render, but `make` is used only by this initialiser,
  // so a re-render neither builds another fetcher nor swaps the streams the list is reading.
  const [list] = useState(() => {
    const fetcher = make();
    return { fetcher, stream: fetcher.dataStream, errorStream: fetcher.errorStream };
  });
  // When channelId changes, the old effect's cleanup resets the fetcher, then this one resets and
  // fetches with the new id. The fetcher object itself stays, so the list keeps the same streams.
  // The reset has to come before the fetch, or the request would start from the paging state left
  // by the previous channel.
  useEffect(() => {
    list.fetcher.reset();
    void list.fetcher.fetchMore({ channelId });
    return () => list.fetcher.reset();
  }, [list, channelId]);
  return {
    stream: list.stream,
    errorStream: list.errorStream,
    // Later pages must name the channel again, because the id is passed with each call here and
    // not when the fetcher is built.
    fetchMore: () => void list.fetcher.fetchMore({ channelId }),
  };
}

/**
 * The hook returns exactly the stream, errorStream and fetchMore props that the list widgets take,
 * so the result can be spread straight in.
 */
function ChannelMovieTab(props: { channelId: string }) {
  return <MovieGrid {...useChannelTab(() => channelMovieListFether(requestService), props.channelId)} />;
}

function ChannelSpeakerTab(props: { channelId: string }) {
  return <SpeakerGrid {...useChannelTab(() => channelSpeakerGridFether(requestService), props.channelId)} />;
}

function ChannelShortTab(props: { channelId: string }) {
  const l = useChannelTab(() => channelShortListFether(requestService), props.channelId);
  return <ShortLayout {...l} channelId={props.channelId} fullCard={false} />;
}

function ChannelReadTab(props: { channelId: string }) {
  return <ReadLayout {...useChannelTab(() => channelReadListFetcher(requestService), props.channelId)} />;
}

/**
 * The page strings come from the channel's own menus. One that is not listed here gives null, so
 * its tab still shows its name in the strip but has an empty body.
 */
function tabBody(page: string, channelId: string): ReactNode {
  switch (page) {
    case 'album':
      return <ChannelMovieTab channelId={channelId} />;
    case 'short_video':
      return <ChannelShortTab channelId={channelId} />;
    case 'yuedu':
      return <ChannelReadTab channelId={channelId} />;
    case 'speaker':
      return <ChannelSpeakerTab channelId={channelId} />;
    case 'response':
      return <ChannelResponseTab channelId={channelId} />;
    default:
      return null;
  }
}

/** The subscribe pill with its own count, moved by the user's taps. */
export function ChannelSubscribeBtn(props: { channelId: string; subs: number }) {
  const l10n = useL10n();
  // Reads `subs` at mount only; a later change of the prop does not move the count. The details
  // page is keyed by channel id, so another channel mounts a new button with its own starting
  // number.
  const [count, setCount] = useState(props.subs);
  const { subscribed, onTap } = useSubscribeButton(ESubscribeType.channel, props.channelId);
  const color = subscribed ? amber : 'var(--icon)';
  return (
    <button
      type="button"
      className="channel-subscribe"
      data-action="channel-subscribe"
      data-active={subscribed ? 'true' : 'false'}
      style={{ color }}
      onClick={() => {
        // Without a token the count stays put, while onTap still runs and handles the tap.
        // `subscribed` is the value from before the tap, so the sign is the reverse of the current
        // state: from 12 and not subscribed the count goes to 13, and a tap once subscribed brings
        // it back to 12.
        if (currentToken.value !== '') setCount((n) => n + (subscribed ? -1 : 1));
        onTap();
      }}
    >
      <Icon icon="bell" size={16} color={color} />
      <span style={{ fontSize: 14 }}>
        {(subscribed ? l10n.pick('已订阅', 'Subscribed') : l10n.pick('订阅', 'Subscribe')) +
          '(' +
          count +
          ')'}
      </span>
    </button>
  );
}

/** The like card: a mark kept on the device, and a count of its own that is never sent. */
export function ChannelLikeBtn(props: { likes: number; channelId: string }) {
  const l10n = useL10n();
  const cubit = useBloc(ChannelLikeCubit);
  const state = useBlocState(cubit);
  // Like the subscribe count, this starts from the prop once and is then changed by taps alone.
  const [count, setCount] = useState(props.likes);
  // `void` makes the effect return undefined; a returned promise would be taken by React for a
  // cleanup function.
  useEffect(() => void cubit.fetchCurrentLiked(props.channelId), [cubit, props.channelId]);
  // Until the cubit reports success the card counts as not liked.
  const liked = state instanceof ChannelLikeSuccess && state.liked;
  return (
    <ActionCard
      icon="thumbUp"
      action="channel-like"
      active={liked}
      color={liked ? amber : undefined}
      label={l10n.pick('点赞', 'Like') + '(' + count + ')'}
      onTap={() => {
        // `liked` belongs to the render before the tap, so 8 likes become 9 when it is false and 7
        // when it is true. The count does not wait for the toggle, which runs on its own and
        // changes the card's colour through the cubit's state.
        setCount((n) => n + (liked ? -1 : 1));
        void cubit.toggleLike(props.channelId);
      }}
    />
  );
}

function ChannelDetailsBar(props: { channel: ChannelDetailsModel }) {
  const l10n = useL10n();
  const { channel } = props;
  return (
    <>
      <div className="channel-bar">
        <ActionCard
          icon="playCircle"
          action="channel-play"
          label={l10n.pick('播放', 'Play') + '(' + channel.plays + ')'}
          onTap={() => undefined}
        />
        <VerticalSplitor height={20} />
        <ChannelLikeBtn likes={channel.likes} channelId={channel.id} />
        <VerticalSplitor height={20} />
        <ActionCard
          icon="share"
          action="share"
          label={l10n.pick('分享', 'Share')}
          onTap={() => shareItem(ShareType.channel, channel.id)}
        />
      </div>
      <div className="channel-bar-gap" />
    </>
  );
}

function ChannelDetailsSuccessScreen(props: { channel: ChannelDetailsModel }) {
  const { channel } = props;
  const tabs = useTabController();
  // Undefined when the channel declares no menus; the body is then left out, just as the length
  // test leaves out the strip. The body is keyed by tab index, so switching tabs unmounts the old
  // list and mounts a new one, even when two menus share the same page string.
  const menu = channel.menus[tabs.index];
  return (
    <div className="channel-page" data-channel-page={channel.id}>
      <div className="channel-header">
        <DefaultAvatarWidget radius={35} imageUrl={channel.thumb} />
        <div className="channel-header-text">
          <span className="channel-header-title">{channel.title}</span>
          <span className="channel-header-intro" style={{ fontSize: 14 }}>
            {channel.intro}
          </span>
        </div>
        <ChannelSubscribeBtn channelId={channel.id} subs={channel.subs} />
      </div>
      <ChannelDetailsBar channel={channel} />
      {channel.menus.length > 0 && (
        <div className="channel-tabs">
          <TextTabBar underline controller={tabs} tabs={channel.menus.map((m) => m.name)} />
        </div>
      )}
      {menu && (
        <div className="channel-tab-body" key={tabs.index} data-channel-tab={menu.page}>
          {tabBody(menu.page, channel.id)}
        </div>
      )}
    </div>
  );
}

/** One channel: its header, its bar and the tabs it declares. */
export function ChannelDetailsScreen(props: { channelId: string }) {
  const l10n = useL10n();
  const cubit = useBloc(ChannelDetailsCubit);
  const state = useBlocState(cubit);
  // Runs again when the id changes, on the same cubit, which may still hold the previous channel's
  // success state at that moment. The id comparison below keeps that old channel off the screen
  // and shows the spinner until the matching one arrives. The key on the success page then starts
  // its tab choice and counts afresh.
  useEffect(() => void cubit.fetchData(props.channelId), [cubit, props.channelId]);
  let body: ReactNode;
  if (state instanceof ChannelDetailsSuccess && state.channel.id === props.channelId)
    body = <ChannelDetailsSuccessScreen key={state.channel.id} channel={state.channel} />;
  else if (state instanceof ChannelDetailsError)
    body = (
      <div className="channel-centre" data-channel-error="">
        {state.error.msg}
      </div>
    );
  else body = <WaitingWidget />;
  return (
    <Scaffold
      screen="channel-details"
      appBar={
        <AppBar
          title={<span style={{ fontSize: rps(18) }}>{l10n.pick('频道', 'Channel')}</span>}
          onBack={() => NavigationService.navigatorKey.currentState?.pop()}
        />
      }
    >
      {body}
    </Scaffold>
  );
}
