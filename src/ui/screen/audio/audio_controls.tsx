/*
 * Draws the audio player's controls, from single round buttons to a whole row with progress,
 * speed, repeat and sleep. The components take the handler as a prop and subscribe to its streams,
 * so a tap goes out as a handler call and the picture changes when the handler publishes new
 * state. Local state covers just what the handler does not know: an open menu, a thumb being
 * dragged and the measured width of the bar. The sleep menu also writes its choice to a cubit,
 * from which its caption and mark are read back.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useL10n } from '../../../l10n/localizations_hook';
import {
  AudioRepeatMode,
  type AudioProgress,
  type BackgroundAudioHandler,
} from '../../../package/my_audio_player/background_audio_handler';
import { ActiveScheduleShutdownCubit } from '../../../statement/schedule_shutdown/schedule_shutdown_cubit';
import { WebviewOverLayCubit } from '../../../statement/webview_overlay/webview_overlay_cubit';
import { logData } from '../../../utils/utils';
import { useBloc, useBlocState } from '../../utils/bloc_hooks';
import { showToast } from '../../utils/ui_utils';
import { PlayerIcon } from '../video_player/player_icon';
import { PopupMenu } from '../video_player/popup_menu';
import { VideoIcon, type VideoIconName } from '../video_player/video_icons';
import { scheduleCaption, scheduleItemText, scheduleItems } from '../video_player/schedule_choice';
import { audioTimeText, speedText, useSubjectValue } from './audio_hooks';
import { openScheduleShutdown } from './schedule_shutdown_link';

type H = BackgroundAudioHandler;

/**
 * Grey changes only the icon colour. A grey button still passes its tap on, so the handler has to
 * cope with a skip at either end of the queue.
 */
function Round(props: {
  icon: VideoIconName;
  size: number;
  label: string;
  grey?: boolean;
  control: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="au-round"
      data-control={props.control}
      aria-label={props.label}
      onClick={(e) => {
        // The buttons may sit on a surface with its own click handler, and the tap must not reach
        // it as well.
        e.stopPropagation();
        props.onTap();
      }}
    >
      <VideoIcon name={props.icon} size={props.size} color={props.grey ? '#9e9e9e' : '#fff'} />
    </button>
  );
}

export function PlayPauseButton(props: { handler: H; size: number }) {
  // Icon and label name what a tap will do, so a playing handler shows pause. The tap itself
  // changes nothing here; the button turns over once playbackState publishes.
  const state = useSubjectValue(props.handler.playbackState);
  return (
    <Round
      control="playPause"
      icon={state.playing ? 'pause' : 'play'}
      size={props.size}
      label={state.playing ? 'pause' : 'play'}
      onTap={() => void props.handler.playOrPause()}
    />
  );
}

/** Previous, rewind, play or pause, fast forward, next. */
export function AudioControls(props: { handler: H }) {
  const h = props.handler;
  // The result is unused, but the subscription matters: currentQueueIndex is read as a plain
  // property, which cannot trigger a render by itself. Without this line the grey ends could stay
  // behind after a skip that leaves the queue untouched.
  useSubjectValue(h.playbackState);
  const queue = useSubjectValue(h.queue);
  // With three items, index 0 greys previous and index 2 greys next. A single item greys both,
  // because 0 is also length minus one.
  const index = h.currentQueueIndex;
  return (
    <div className="au-controls" data-audio-controls="">
      <Round
        control="previous"
        icon="skipPrevious"
        size={30}
        label="previous"
        grey={index === 0}
        onTap={() => void h.skipToPrevious()}
      />
      <Round control="rewind" icon="fastRewind" size={45} label="rewind" onTap={() => void h.rewind()} />
      <PlayPauseButton handler={h} size={60} />
      <Round
        control="fastForward"
        icon="fastForward"
        size={45}
        label="fast forward"
        onTap={() => void h.fastForward()}
      />
      <Round
        control="next"
        icon="skipNext"
        size={30}
        label="next"
        grey={index === queue.length - 1}
        onTap={() => void h.skipToNext()}
      />
    </div>
  );
}

function useProgress(h: H): AudioProgress {
  // The progress stream is read by subscription alone, so the ref keeps its last event as the
  // snapshot. The snapshot must be the same object between events, as React compares by identity
  // and a fresh object on each read would render without end. Until the first event all three
  // numbers are zero, which the bar treats as an unknown length.
  const latest = useRef<AudioProgress>({ position: 0, buffered: 0, duration: 0 });
  return useSyncExternalStore(
    (onChange) => {
      const sub = h.progressBarDataStream.subscribe((p) => {
        latest.current = p;
        onChange();
      });
      return () => sub.unsubscribe();
    },
    () => latest.current,
  );
}

/** Played and buffered parts, a thumb that seeks on release, and the times beneath. */
export function ProgressBar(props: { handler: H; onSeek: (seconds: number) => void }) {
  const p = useProgress(props.handler);
  // Null means no drag, and the bar follows the stream. A number means the thumb is held, and that
  // number wins over the position so that progress events cannot pull the thumb away.
  const [dragged, setDragged] = useState<number | null>(null);
  const [width, setWidth] = useState(0);
  const box = useRef<HTMLDivElement>(null);
  const input = useRef<HTMLInputElement>(null);
  const draggedRef = useRef<number | null>(null);
  draggedRef.current = dragged;
  // The release listener below is attached once, on mount, and would keep the first render's
  // values. This ref and draggedRef are refreshed on each render, so it sees the latest drag and
  // callback.
  const onSeek = useRef(props.onSeek);
  onSeek.current = props.onSeek;
  // The width decides which times fit: the duration needs more than 90 pixels and the remaining
  // time more than 180. Measuring once by hand spares the first picture from waiting for the
  // observer.
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const ro = new ResizeObserver(() => setWidth(el.clientWidth));
    ro.observe(el);
    setWidth(el.clientWidth);
    return () => ro.disconnect();
  }, []);
  useEffect(() => {
    const el = input.current;
    if (!el) return;
    // "change" comes when the thumb is let go; "input" while it moves
    const release = () => {
      // The value is taken before the drag is cleared, with the element's own value as the
      // fallback when no drag was recorded. Rounding keeps milliseconds, so 12.34567 seeks to
      // 12.346.
      const v = draggedRef.current ?? Number(el.value);
      setDragged(null);
      onSeek.current(Math.round(v * 1000) / 1000);
    };
    // React's onChange on a range input fires while the thumb moves, so the release has to be
    // caught with a native listener. The empty onChange on the input is there because React
    // expects one beside a controlled value.
    el.addEventListener('change', release);
    return () => el.removeEventListener('change', release);
  }, []);
  const duration = p.duration;
  // Clamped because a position can run past the known duration, which would push the bar beyond
  // its track and make the remaining time negative.
  const value = Math.min(dragged ?? p.position, duration);
  // The check avoids dividing by zero while the length is unknown. With a duration of 200, a
  // position of 50 and 120 buffered, the bar shows 25% played and 60% buffered.
  const buffered = duration > 0 ? Math.min(p.buffered, duration) / duration : 0;
  const played = duration > 0 ? value / duration : 0;
  return (
    <div className="au-progress" ref={box} data-audio-progress="">
      <div className="au-track">
        <div className="au-track-buffered" style={{ width: `${buffered * 100}%` }} />
        <div className="au-track-played" style={{ width: `${played * 100}%` }} />
        <input
          ref={input}
          className="au-range"
          type="range"
          min={0}
          max={duration}
          step={0.1}
          value={value}
          aria-label="position"
          disabled={duration <= 0}
          onInput={(e) => setDragged(Number((e.target as HTMLInputElement).value))}
          onChange={() => {}}
        />
      </div>
      <div className="au-times">
        <span data-time="position">
          {audioTimeText(value)}/
          {width > 90 ? <span data-time="duration">{audioTimeText(duration)}</span> : null}
        </span>
        {/* with an unknown length there is nothing left to count */}
        {width > 180 && duration > 0 ? (
          <span data-time="remaining">{audioTimeText(duration - value)}</span>
        ) : null}
      </div>
    </div>
  );
}

/**
 * These numbers go to setSpeed unchanged, while speedText makes the menu text, so 1.0 reads 1.0x
 * and 0.75 reads 0.75x.
 */
const speeds = [0.5, 0.75, 1.0, 1.25, 1.5, 1.75, 2.0];

/** The speed menu; its caption is the handler's speed, so a new queue's 1.0x shows at once. */
export function SpeedControl(props: { handler: H }) {
  const speed = useSubjectValue(props.handler.playbackState).speed;
  const overlay = useBloc(WebviewOverLayCubit);
  const [open, setOpen] = useState(false);
  return (
    <div className="vp-anchor">
      <PlayerIcon
        control="speed"
        icon="fastForward"
        size={22}
        caption={speedText(speed)}
        label="Playback speed"
        onTap={() => {
          logData('pop up menu opened');
          // The cubit is told true while the menu is open. Both ways out, dismissing and choosing,
          // emit false again, and a new way to close the menu must do the same or the overlay
          // state stays on.
          overlay.emit(true);
          setOpen(true);
        }}
      />
      {open ? (
        <PopupMenu
          label="Playback speed"
          align="end"
          items={speeds.map((s) => ({ value: s, text: speedText(s) }))}
          marked={speed}
          onDismiss={() => {
            logData('pop up menu canceled');
            overlay.emit(false);
            setOpen(false);
          }}
          onChoose={(s) => {
            logData('on selected speed:' + s);
            overlay.emit(false);
            setOpen(false);
            void props.handler.setSpeed(s);
          }}
        />
      ) : null}
    </div>
  );
}

export function LoopModeBtn(props: { handler: H }) {
  const l10n = useL10n();
  const mode = useSubjectValue(props.handler.playbackState).repeatMode;
  // The Record type makes the compiler demand an entry for each repeat mode, so the lookup below
  // cannot come back empty when a mode is added.
  const look: Record<AudioRepeatMode, [VideoIconName, string]> = {
    [AudioRepeatMode.none]: ['list', l10n.pick('连续', 'Sequential')],
    [AudioRepeatMode.one]: ['repeatOne', l10n.pick('单循', 'Single Loop')],
    [AudioRepeatMode.all]: ['repeat', l10n.pick('循环', 'Loop')],
    [AudioRepeatMode.group]: ['numberOne', l10n.pick('单集', 'Single Episode')],
  };
  const [icon, caption] = look[mode];
  return (
    <PlayerIcon
      control="repeatMode"
      icon={icon}
      size={22}
      caption={caption}
      label={caption}
      onTap={() => void props.handler.rotateRepeatMode()}
    />
  );
}

/** The audio sleep menu: a choice holds for the programme that plays. */
export function ScheduleShutdownPop(props: { handler: H }) {
  const l10n = useL10n();
  const pick = (zh: string, en: string) => l10n.pick(zh, en);
  const active = useBloc(ActiveScheduleShutdownCubit);
  const entry = useBlocState(active).audio.model;
  const [open, setOpen] = useState(false);
  const choose = (v: number) => {
    const h = props.handler;
    // The choice is stored before the branches, so it is recorded for the special values too. The
    // key is the part of the item id before the first hyphen: an id of 'abc-3' stores under 'abc',
    // and an id without a hyphen is used whole.
    active.setAudioAsTmpData(h.currentItem.id.split('-')[0], v);
    // Zero switches the timer off, -1 opens the schedule screen, -2 stops after the current item,
    // and other values are minutes.
    if (v === 0) {
      h.cancelScheduleShutdown();
      showToast(pick('定时关闭已关闭', 'Scheduled shutdown is closed'));
    } else if (v === -1) {
      openScheduleShutdown('audio');
    } else if (v === -2) {
      showToast(pick('当前播放完毕后会停止', 'Will stop after current playback finishes'));
      h.setStopAfterCurrentDone();
    } else {
      // The menu counts in minutes and the handler gets them times 60, so 30 is passed as 1800.
      h.setScheduleShutdown(v * 60);
      showToast(
        pick(
          '定时关闭已开启将会在 ' + v + ' 分钟后关闭播放器',
          'Scheduled shutdown is enabled and will close the player in ' + v + ' minutes',
        ),
      );
    }
  };
  return (
    <div className="vp-anchor">
      <PlayerIcon
        control="scheduleShutdown"
        icon="clock"
        size={22}
        caption={scheduleCaption({ programmeId: null, minutes: entry.minutes, active: entry.isActive }, pick)}
        label="schedule shutdown"
        onTap={() => setOpen(true)}
      />
      {open ? (
        <PopupMenu
          label="schedule shutdown"
          align="end"
          items={scheduleItems.map((v) => ({ value: v, text: scheduleItemText(v, pick) }))}
          marked={entry.isActive ? entry.minutes : 0}
          onDismiss={() => setOpen(false)}
          onChoose={(v) => {
            setOpen(false);
            choose(v);
          }}
        />
      ) : null}
    </div>
  );
}

/** The progress bar with the speed, repeat and sleep controls; optionally the way to the full page. */
export function ControllerLiner(props: { handler: H; fullscreen?: () => void }) {
  // The fullscreen button appears only when a callback is given; the full page leaves it out
  // because it is already the target.
  const l10n = useL10n();
  return (
    <div className="au-liner-controls">
      <ProgressBar handler={props.handler} onSeek={(s) => void props.handler.seek(s)} />
      <SpeedControl handler={props.handler} />
      <LoopModeBtn handler={props.handler} />
      <ScheduleShutdownPop handler={props.handler} />
      {props.fullscreen ? (
        <PlayerIcon
          control="fullscreen"
          icon="fullscreen"
          size={22}
          caption={l10n.pick('全屏', 'Fullscreen')}
          label={l10n.pick('全屏', 'Fullscreen')}
          onTap={props.fullscreen}
        />
      ) : null}
    </div>
  );
}
