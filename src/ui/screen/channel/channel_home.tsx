/*
 * Builds the landing view of the channel tab from sections that each read their own cubit. The
 * room strip and the apply button are always rendered, while the subscription and recommended
 * sections mount, and so start loading, only after the settings have arrived and allow them.
 * Within the subscription section the sign-in state decides between the paged row and a sign-in
 * prompt. Pages are opened through the registry, and navigation is skipped when it returns
 * nothing; the history action is left to the caller.
 */
import { useEffect, useRef, useState } from 'react';
import { useL10n } from '../../../l10n/localizations_hook';
import type { StreamModel } from '../../../model/stream/stream_model';
import { AuthBloc } from '../../../statement/auth/auth_bloc';
import { AuthAuthenticated } from '../../../statement/auth/auth_state';
import { ChannelSettingCubit } from '../../../statement/channel_setting/channel_setting_cubit';
import { ChannelSettingSuccess } from '../../../statement/channel_setting/channel_setting_state';
import {
  ChannelStreamCubit,
  ChannelStreamSuccess,
  ChannelSuggestedCubit,
  ChannelSuggestedSuccess,
  MySubscribedChannelCubit,
} from '../../../statement/channel/channel_home_cubits';
import { StreamOnlineCubit } from '../../../statement/stream/stream_online_cubit';
import { logData, rps } from '../../../utils/utils';
import { useBloc, useBlocState } from '../../utils/bloc_hooks';
import { buildPage, buildPlainPage } from '../../utils/page_registry';
import { jump2Page, showSignInModal } from '../../utils/ui_utils';
import { ApplyToAdmission } from '../channel_apply/apply_to_admission';
import { ChannelGrid, ChannelSectionTitle, OneChannel } from './channel_tiles';
import { VideoCoverWidget } from '../live/stream_list';
import './channel.css';

/**
 * The slide time must stay below the interval: the snap back to the first room runs slideMs after
 * a tick and has to finish before the next one. With 800 of 3000 ms, each room rests for about
 * 2200 ms.
 */
const slideEvery = 3000;
const slideMs = 800;

/**
 * The rooms one per view, moving on by itself and wrapping round: a copy of the first room stands after
 * the last, so the strip always moves forward; once it has slid onto the copy it snaps, unseen, back to
 * the first.
 */
function RoomCarousel(props: { rooms: readonly StreamModel[] }) {
  const { rooms } = props;
  // Runs from 0 to rooms.length inclusive, where rooms.length stands for the copy of the first
  // room.
  const [at, setAt] = useState(0);
  const [gliding, setGliding] = useState(true);
  const online = useBloc(StreamOnlineCubit);
  // A new `rooms` array restarts the strip at the first room. The position is also counted in the
  // local `i`, because the interval's closure would otherwise keep seeing the `at` of the render
  // that created it. With fewer than two rooms there is no timer, and no copy is drawn either.
  useEffect(() => {
    setAt(0);
    setGliding(true);
    if (rooms.length < 2) return;
    let i = 0;
    let snap: ReturnType<typeof setTimeout> | undefined;
    const timer = setInterval(() => {
      i += 1;
      setGliding(true);
      setAt(i);
      // With three rooms the ticks at 3, 6 and 9 s set 1, 2 and 3, and position 3 is the copy at
      // -300%. At 9.8 s the snap returns to 0, and the tick at 12 s slides on to room 1.
      if (i === rooms.length) {
        snap = setTimeout(() => {
          i = 0;
          // The transition has to go off together with the jump, or the strip would be seen
          // running backwards through all the rooms. The next tick turns it on again before
          // moving.
          setGliding(false);
          setAt(0);
        }, slideMs);
      }
    }, slideEvery);
    // A snap may still be pending when the rooms change or the strip unmounts, so both timers are
    // cleared; clearTimeout ignores undefined when no snap was ever set.
    return () => {
      clearInterval(timer);
      clearTimeout(snap);
    };
  }, [rooms]);
  // Placed after the hooks, so that their order stays the same when the list becomes empty or
  // fills.
  if (rooms.length === 0) return null;
  // The copy shows the same room as the first slide, so it takes a fixed key to avoid a duplicate.
  // Only the slide in view can be reached by keyboard and assistive technology; on the last step
  // that is the copy.
  const slide = (room: StreamModel, shown: boolean, copy: boolean) => (
    <button
      key={copy ? 'copy' : room.id}
      type="button"
      className="channel-strip-slide"
      data-room={copy ? undefined : room.id}
      data-room-copy={copy ? room.id : undefined}
      aria-hidden={!shown}
      tabIndex={shown ? 0 : -1}
      onClick={() => {
        // Set before navigating, so the cubit already has this room's flag when the detail page
        // opens.
        online.setOnline(room.online);
        const page = buildPage('StreamDetail', { roomId: room.id });
        if (page) void jump2Page(page);
      }}
    >
      <VideoCoverWidget room={room} />
    </button>
  );
  return (
    <div className="channel-strip" data-channel-strip={rooms.length} data-strip-at={at}>
      <div
        className="channel-strip-track"
        style={{
          transform: `translateX(-${at * 100}%)`,
          transition: gliding ? `transform ${slideMs}ms ease` : 'none',
        }}
      >
        {rooms.map((room, i) => slide(room, i === at, false))}
        {rooms.length > 1 && slide(rooms[0], at === rooms.length, true)}
      </div>
    </div>
  );
}

/** The watch-together strip; "History" hands the tab to the room list. */
export function ChannelStream(props: { onHistory: () => void }) {
  const l10n = useL10n();
  const cubit = useBloc(ChannelStreamCubit);
  const state = useBlocState(cubit);
  useEffect(() => void cubit.fetchData(), [cubit]);
  return (
    <section className="channel-section" data-channel-section="stream">
      <ChannelSectionTitle
        title={l10n.pick('一起看', 'Watch Together')}
        action={
          <button
            type="button"
            className="channel-action"
            data-action="stream-history"
            onClick={props.onHistory}
          >
            {l10n.pick('往期直播', 'History')}
          </button>
        }
      />
      {state instanceof ChannelStreamSuccess && <RoomCarousel rooms={state.rooms} />}
    </section>
  );
}

/** The signed-in user's channels in one row; its end loads the next page. */
export function MySubscribedChannelWidget() {
  const l10n = useL10n();
  const cubit = useBloc(MySubscribedChannelCubit);
  const list = useBlocState(cubit);
  const row = useRef<HTMLDivElement>(null);
  // Mounting asks from the start of the list; the scroll handler below leaves the flag out to
  // continue with the next page.
  useEffect(() => void cubit.fetchMore({ fromStart: true }), [cubit]);
  logData('we got subscried channel in page:' + JSON.stringify(list.map((c) => c.id)));
  if (list.length === 0)
    return (
      <div className="channel-card-empty" data-channel-subscriptions="empty">
        {l10n.pick(
          '暂无订阅，可在下方推荐频道中选择添加订阅',
          'No subscriptions yet, you can add subscriptions from the recommended channels below',
        )}
      </div>
    );
  return (
    <div
      ref={row}
      className="channel-sub-row"
      data-channel-subscriptions={list.length}
      onScroll={() => {
        const el = row.current;
        // The left side is the largest possible scrollLeft. The extra pixel allows for browsers
        // that report fractional positions: a 900 px row in a 360 px box can scroll to 540, and
        // loading starts from 539.
        if (el && el.scrollWidth - el.clientWidth <= el.scrollLeft + 1) void cubit.fetchMore();
      }}
    >
      {list.map((c, i) => (
        <OneChannel key={`${c.id}:${i}`} channel={c} />
      ))}
    </div>
  );
}

function ChannelMySubscription() {
  const l10n = useL10n();
  // Decides whether the row is mounted at all, so a guest never triggers its fetch.
  const auth = useBlocState(useBloc(AuthBloc));
  return (
    <section className="channel-section" data-channel-section="subscriptions">
      <ChannelSectionTitle title={l10n.pick('我的订阅', 'My Subscriptions')} />
      {auth instanceof AuthAuthenticated ? (
        <div className="channel-card">
          <MySubscribedChannelWidget />
        </div>
      ) : (
        <div className="channel-card channel-card-guest" data-channel-subscriptions="guest">
          <span style={{ fontSize: rps(14) }}>
            {l10n.pick('您需要登录才能进行', 'You need to sign in to proceed')}
          </span>
          <button
            type="button"
            className="channel-sign-in"
            data-action="channel-sign-in"
            onClick={() => showSignInModal()}
          >
            {l10n.pick('登录', 'Sign In')}
          </button>
        </div>
      )}
    </section>
  );
}

function ChannelSuggestedGrid() {
  const cubit = useBloc(ChannelSuggestedCubit);
  const state = useBlocState(cubit);
  // A list already loaded into the cubit is reused on a later mount; any other state, an error
  // included, asks again. Reading `cubit.state` here keeps the state out of the dependencies, so a
  // failed request does not start another by itself.
  useEffect(() => {
    if (!(cubit.state instanceof ChannelSuggestedSuccess)) void cubit.fetchData();
  }, [cubit]);
  // Loading and failure both render nothing, leaving the section title and its "All" action in
  // place.
  return state instanceof ChannelSuggestedSuccess ? <ChannelGrid channels={state.channels} /> : null;
}

function ChannelSuggested() {
  const l10n = useL10n();
  return (
    <section className="channel-section" data-channel-section="recommended">
      <ChannelSectionTitle
        title={l10n.pick('推荐频道', 'Recommended Channels')}
        action={
          <button
            type="button"
            className="channel-action"
            data-action="all-channels"
            onClick={() => {
              const page = buildPlainPage('AllChannelsList');
              if (page) void jump2Page(page);
            }}
          >
            {l10n.pick('全部', 'All')}
          </button>
        }
      />
      <ChannelSuggestedGrid />
    </section>
  );
}

/**
 * The first view of the live page's channel tab: the watch-together strip, the user's channels, the
 * recommended channels and the apply button, the channel sections as the service's settings allow.
 */
export function ChannelHome(props: { onHistory: () => void }) {
  const settings = useBlocState(useBloc(ChannelSettingCubit));
  // Stays false while the settings are loading or have failed, so both sections are hidden by
  // default.
  const recommend = settings instanceof ChannelSettingSuccess && settings.model.channel_recommend_open;
  return (
    <div className="channel-home" data-channel-home="">
      <ChannelStream onHistory={props.onHistory} />
      {recommend && <ChannelMySubscription />}
      {recommend && <ChannelSuggested />}
      <ApplyToAdmission />
    </div>
  );
}
