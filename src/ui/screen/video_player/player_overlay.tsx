/*
 * Draws the controls over the video and turns taps on them into handler calls. The outer component
 * chooses between an empty tap area, the cast exit and the full set, for which `overlayControls`
 * decides what the three bars may draw. The play, repeat and full-screen icons change when a
 * handler stream reports, not on the tap itself, while the speed label is kept locally. A click
 * that no control stops bubbles up and toggles the overlay. Hiding unmounts the controls, so the
 * sleep-timer choice lives outside them, in `videoScheduleEntry`.
 */
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useL10n } from '../../../l10n/localizations_hook';
import { useStreamValue } from '../../utils/stream_hooks';
import { showToast } from '../../utils/ui_utils';
import { rps } from '../../../utils/utils';
import { DestDevice } from '../../../package/my_video_player/video_enums';
import type { PlayerViewHandler } from './player_view_handler';
import { PlayerIcon } from './player_icon';
import {
  overlayControls,
  repeatModeLook,
  sliderValues,
  speedChoices,
  speedText,
  timeText,
  type OverlayControl,
} from './player_controls';
import { PopupMenu } from './popup_menu';
import { openScheduleShutdown } from '../audio/schedule_shutdown_link';
import { NavigationService } from '../../../service/navigation_service';
import { ActiveScheduleShutdownCubit } from '../../../statement/schedule_shutdown/schedule_shutdown_cubit';
import {
  chooseSchedule,
  scheduleCaption,
  scheduleItemText,
  scheduleItems,
  scheduleMarked,
  videoScheduleEntry,
} from './schedule_choice';
import { CastButton, ExitCast } from './cast_slot';
import type { VideoIconName } from './video_icons';

interface Props {
  handler: PlayerViewHandler;
  dest: DestDevice;
}

/** The controls over the picture; a tap that no control takes shows or hides them. */
export function PlayerOverLay(props: Props) {
  const { handler, dest } = props;
  // The overlay counts as shown at the start, with true as the initial value.
  const shown = useStreamValue(
    handler,
    (h) => h.overlayShowableStream,
    () => true,
  );
  const casting = dest === DestDevice.upnp;
  // The controls are removed when hidden, not just covered: an open menu or an unfinished drag is
  // lost with them. The outer box stays, so a tap can bring them back.
  return (
    <div
      className="vp-overlay"
      data-overlay=""
      data-dimmed={shown && !casting ? '' : undefined}
      onClick={() => handler.toggleOverayShowable()}
    >
      <div
        className="vp-overlay-controls"
        data-overlay-controls=""
        data-casting={casting ? '' : undefined}
        hidden={!shown}
      >
        {shown && casting ? <ExitCast handler={handler} size={60} /> : null}
        {shown && !casting ? <OverlayControls handler={handler} dest={dest} /> : null}
      </div>
    </div>
  );
}

function OverlayControls(props: Props) {
  // Computed on each render with no subscription of its own, so a change of `allowedControllers`
  // or `seekable` shows at the next render. The three bars share one set and cannot disagree.
  const controls = overlayControls(props.handler, props.dest);
  return (
    <>
      <TopBar {...props} controls={controls} />
      <PlayerController {...props} controls={controls} />
      <BottomBar {...props} controls={controls} />
    </>
  );
}

type BarProps = Props & { controls: ReadonlySet<OverlayControl> };

function TopBar({ handler, dest, controls }: BarProps) {
  return (
    <div className="vp-top-bar">
      <div>{controls.has('speed') ? <SpeedController handler={handler} dest={dest} /> : null}</div>
      <div className="vp-row">
        {controls.has('screencast') ? <CastButton handler={handler} size={24} /> : null}
        {controls.has('repeatMode') ? <RepeatModeIcon handler={handler} /> : null}
      </div>
    </div>
  );
}

function PlayerController({ handler, controls }: BarProps) {
  const l10n = useL10n();
  const playing = useStreamValue(
    handler,
    (h) => h.isPlayingStream,
    (h) => h.isPlaying,
  );
  const slots: ReactNode[] = [];
  // Appends a button if the control is in the set; the order of the calls below is the order in
  // the row. A button without `onTap` is marked disabled but still stops its click, so tapping a
  // grey skip does not toggle the overlay.
  const add = (
    control: OverlayControl,
    icon: VideoIconName,
    size: number,
    label: string,
    onTap?: () => void,
    dim = false,
  ) => {
    if (!controls.has(control)) return;
    slots.push(
      <PlayerIcon
        key={control}
        control={control}
        icon={icon}
        size={rps(size)}
        label={label}
        background
        color={dim ? '#9e9e9e' : '#fff'}
        onTap={onTap}
      />,
    );
  };
  // `hasPrevious`, like `hasNext` below, is read while rendering, so the grey state is as fresh as
  // the last render.
  add(
    'skipToPrevious',
    'skipPrevious',
    30,
    l10n.pick('上一集', 'Previous'),
    handler.hasPrevious ? () => handler.skipToPrevious() : undefined,
    !handler.hasPrevious,
  );
  add('fastBackward', 'fastRewind', 30, l10n.pick('后退15秒', 'Back 15 seconds'), () =>
    handler.fastBackward(),
  );
  // The tap acts on the state the icon shows: the same `playing` value picks the icon, the label
  // and the call.
  add(
    'pauseOrPlay',
    playing ? 'pause' : 'play',
    60,
    playing ? l10n.pick('暂停', 'Pause') : l10n.pick('播放', 'Play'),
    () => (playing ? handler.pause() : handler.play()),
  );
  add('fastForward', 'fastForward', 30, l10n.pick('快进15秒', 'Ahead 15 seconds'), () =>
    handler.fastForward(),
  );
  add(
    'skipToNext',
    'skipNext',
    30,
    l10n.pick('下一集', 'Next'),
    handler.hasNext ? () => handler.skipToNext() : undefined,
    !handler.hasNext,
  );
  return (
    <div className="vp-center-row" data-playing={playing ? '' : undefined}>
      {slots}
    </div>
  );
}

function BottomBar({ handler, controls }: BarProps) {
  return (
    <div className="vp-bottom-bar">
      <div className="vp-grow">
        {controls.has('progressBar') ? (
          <ProgressBar handler={handler} onSeek={(ms) => handler.seek(ms)} />
        ) : null}
      </div>
      {controls.has('scheduleShutdown') ? <ScheduleShutdownIcon handler={handler} /> : null}
      {controls.has('fullscreen') ? <FullScreenIcon handler={handler} /> : null}
    </div>
  );
}

/** The play position over the buffered part; releasing a drag seeks to the whole millisecond. */
export function ProgressBar(props: { handler: PlayerViewHandler; onSeek: (ms: number) => void }) {
  const { handler } = props;
  const data = useStreamValue(
    handler,
    (h) => h.progressBarDataStream,
    (h) => ({ position: h.position, buffered: h.bufferred, duration: h.duration }),
  );
  // Null means no drag, and the stream's position shows. A number holds the thumb in place while
  // progress reports keep coming.
  const [dragged, setDragged] = useState<number | null>(null);
  // This return must stay below the hooks, which have to run in the same order on every render.
  if (!handler.seekable) return null;
  const max = Math.max(0, data.duration);
  const { lower, upper } = sliderValues(data, dragged);
  // Pointer, key and blur events all end here. The first one seeks and clears `dragged`, so a
  // later blur finds null and does not seek a second time. The key path makes arrow-key changes
  // seek too.
  const release = () => {
    if (dragged === null) return;
    props.onSeek(Math.round(dragged));
    setDragged(null);
  };
  // For example, 30,000 of 120,000 ms gives 25. Without the check, a duration of 0 would divide 0
  // by 0 and put NaN into the gradient.
  const bufferedShare = max > 0 ? (lower / max) * 100 : 0;
  // Clicks stop at this box, or ending a drag would also toggle the overlay. Both gradient stops
  // share one percentage, which makes a hard edge, and `step="any"` lets the slider give
  // fractions, hence the rounding in `release`.
  return (
    <div className="vp-progress" data-control="progressBar" onClick={(e) => e.stopPropagation()}>
      <div className="vp-sliders">
        <div
          className="vp-buffered"
          data-buffered={Math.round(lower)}
          style={{
            background: `linear-gradient(to right, #bbdefb ${bufferedShare}%, #e0e0e0 ${bufferedShare}%)`,
          }}
        />
        <input
          type="range"
          className="vp-position"
          min={0}
          max={max}
          step="any"
          value={upper}
          aria-label="position"
          onChange={(e) => setDragged(Number(e.currentTarget.value))}
          onPointerUp={release}
          onKeyUp={release}
          onBlur={release}
        />
      </div>
      <div className="vp-times">
        <span data-time="position">
          {timeText(upper)} / {timeText(max)}
        </span>
        <span data-time="remaining">{timeText(Math.max(0, max - upper))}</span>
      </div>
    </div>
  );
}

function SpeedController({ handler, dest }: Props) {
  const l10n = useL10n();
  // Read from the handler once, when the control is mounted. A speed set elsewhere shows only
  // after the overlay has been hidden and shown again.
  const [speed, setSpeed] = useState(() => handler.playbackSpeed);
  const [open, setOpen] = useState(false);
  if (!handler.seekable || dest !== DestDevice.local) return null;
  return (
    <div className="vp-anchor">
      <button
        type="button"
        className="vp-button vp-speed"
        data-control="speed"
        aria-haspopup="menu"
        onClick={(e) => {
          // This is a plain button, not a `PlayerIcon`, so it has to stop the click itself;
          // otherwise opening the menu would also toggle the overlay.
          e.stopPropagation();
          setOpen(true);
        }}
      >
        <span data-speed={speed}>{speedText(speed)}x</span>
        <span className="vp-caption">{l10n.pick('倍速', 'Speed')}</span>
      </button>
      {open ? (
        <PopupMenu
          label="Playback speed"
          align="start"
          items={speedChoices.map((v) => ({ value: v, text: `${speedText(v)}x` }))}
          marked={speed}
          onDismiss={() => setOpen(false)}
          onChoose={(v) => {
            setOpen(false);
            // The label takes the choice at once, without waiting for the handler to report it.
            setSpeed(v);
            handler.setPlaybackSpeed(v);
          }}
        />
      ) : null}
    </div>
  );
}

function RepeatModeIcon({ handler }: { handler: PlayerViewHandler }) {
  const l10n = useL10n();
  const mode = useStreamValue(
    handler,
    (h) => h.repeatModeStream,
    (h) => h.repeatMode,
  );
  // The table is typed as a record over `ERepeatMode`, so a new mode without a look fails to
  // compile.
  const look = repeatModeLook[mode];
  return (
    <PlayerIcon
      control="repeatMode"
      icon={look.icon as VideoIconName}
      size={24}
      caption={l10n.pick(look.zh, look.en)}
      label={l10n.pick(look.zh, look.en)}
      onTap={() => handler.rotateRepeatMode()}
    />
  );
}

function FullScreenIcon({ handler }: { handler: PlayerViewHandler }) {
  const l10n = useL10n();
  const full = useStreamValue(
    handler,
    (h) => h.isFullScreenStream,
    (h) => h.isFullscreen,
  );
  // Icon and caption name what a tap will do, not the present state: in full screen they offer the
  // way out.
  const caption = full ? l10n.pick('缩小', 'Exit Fullscreen') : l10n.pick('全屏', 'Fullscreen');
  return (
    <PlayerIcon
      control="fullscreen"
      icon={full ? 'fullscreenExit' : 'fullscreen'}
      size={full ? 30 : 20}
      caption={caption}
      label={caption}
      onTap={() => handler.toggleFullscreen()}
    />
  );
}

function ScheduleShutdownIcon({ handler }: { handler: PlayerViewHandler }) {
  const l10n = useL10n();
  // The hook compares snapshots by identity, so the entry must be replaced as a whole, as the
  // writers do; changing a field in place would not redraw the caption.
  const entry = useSyncExternalStore(videoScheduleEntry.subscribe, () => videoScheduleEntry.value);
  // the shared holder's later changes (a reset to the stored setting, a choice) show here too
  useEffect(() => {
    // Without a mounted navigator there is no shared holder to follow; the entry then changes only
    // through `chooseSchedule`.
    const cubit = NavigationService.navigatorKey.currentState?.read(ActiveScheduleShutdownCubit);
    if (!cubit) return;
    const show = (m: typeof cubit.state) => {
      videoScheduleEntry.value = {
        programmeId: m.video.id === '' ? null : m.video.id,
        minutes: m.video.model.minutes,
        active: m.video.model.isActive,
      };
    };
    // the overlay is built anew each time it shows: it starts from the choice in force
    show(cubit.state);
    // The cleanup ends this subscription whenever the overlay hides. Changes made meanwhile are
    // caught by the direct `show` call at the next mount.
    const sub = cubit.stream.subscribe(show);
    return () => sub.unsubscribe();
  }, []);
  const full = useStreamValue(
    handler,
    (h) => h.isFullScreenStream,
    (h) => h.isFullscreen,
  );
  const [open, setOpen] = useState(false);
  // Wrapped so that `pick` can be handed on as a bare function and still be called on `l10n`.
  const pick = (zh: string, en: string) => l10n.pick(zh, en);
  return (
    <div className="vp-anchor">
      <PlayerIcon
        control="scheduleShutdown"
        icon="clock"
        size={full ? 30 : 20}
        caption={scheduleCaption(entry, pick)}
        label={pick('定时关闭', 'Schedule shutdown')}
        onTap={() => {
          // The menu lives inside the overlay and would vanish if that were hidden, so this call
          // comes with opening it. Both ways out call `_showOverlayOnce`: `onDismiss` directly, a
          // choice through `chooseSchedule`.
          handler.setOverlayShow();
          setOpen(true);
        }}
      />
      {open ? (
        <PopupMenu
          label="schedule shutdown"
          align="end"
          items={scheduleItems.map((v) => ({ value: v, text: scheduleItemText(v, pick) }))}
          marked={scheduleMarked(entry)}
          onDismiss={() => {
            setOpen(false);
            handler._showOverlayOnce();
          }}
          onChoose={(v) => {
            setOpen(false);
            chooseSchedule(handler, v, {
              pick,
              toast: (m) => showToast(m),
              openGlobalSchedule: () => openScheduleShutdown('video'),
              // Does nothing without a navigator. Otherwise the choice also goes to the shared
              // holder, whose later states the effect above copies back into the entry.
              setTemporary: (id, v) =>
                NavigationService.navigatorKey.currentState
                  ?.read(ActiveScheduleShutdownCubit)
                  .setVideoAsTmpData(id, v),
            });
          }}
        />
      ) : null}
    </div>
  );
}
