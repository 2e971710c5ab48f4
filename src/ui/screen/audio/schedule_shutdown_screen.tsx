/*
 * Edits one stored sleep-timer setting from two controls, a switch in the app bar and a minutes
 * field in the body, both of which write through a ScheduleShutdownCubit. Opening the page loads
 * the setting into the cubit, and each valid edit goes straight to setSchedule, so there is no
 * save button. The player is touched at the very end: the cleanup of the page's effect reads
 * scheduleShutdownData and passes the time on to the audio or video handler.
 */
import { useEffect, useRef, useState } from 'react';
import { useL10n } from '../../../l10n/localizations_hook';
import { scheduleShutdownData } from '../../../config/init_value';
import { NavigationService } from '../../../service/navigation_service';
import { audioHandler } from '../../../package/my_audio_player/h_audio_handler';
import { videoHandler, videoHandlerCreated } from '../../../package/my_video_player/global_video_handler';
import {
  ActiveScheduleShutdownCubit,
  ScheduleShutdownCubit,
} from '../../../statement/schedule_shutdown/schedule_shutdown_cubit';
import { logData } from '../../../utils/utils';
import { useBloc, useBlocState } from '../../utils/bloc_hooks';
import { cutText } from '../../utils/ui_utils';
import { AppBar, Scaffold } from '../../widget/toolkit/scaffold';
import './audio.css';

/** The sleep timer's on/off switch. The setting is read once when it is shown, not on every redraw. */
export function ScheduleSwitch() {
  const l10n = useL10n();
  const cubit = useBloc(ScheduleShutdownCubit);
  const state = useBlocState(cubit);
  useEffect(() => {
    void cubit.fetchData();
  }, [cubit]);
  useEffect(() => logData('schedule changed to ' + JSON.stringify(state.toJson())), [state]);
  return (
    <label className="au-switch" data-schedule-switch={state.isActive ? 'on' : 'off'}>
      <span
        onClick={(e) => {
          // The text sits inside the label, so without this the browser would pass the click on to
          // the checkbox, and its change handler would call setSchedule a second time for one tap.
          e.preventDefault();
          void cubit.setSchedule({ isActive: !state.isActive });
        }}
      >
        {state.isActive ? l10n.pick('已开启', 'Enabled') : l10n.pick('已关闭', 'Disabled')}
      </span>
      <input
        type="checkbox"
        role="switch"
        checked={state.isActive}
        onChange={(e) => void cubit.setSchedule({ isActive: e.target.checked })}
      />
    </label>
  );
}

/** The sleep-timer settings: minutes and on/off. Closing it puts the setting in force for the player it came from. */
export function ScheduleShutdownScreen(props: { resourceType?: 'audio' | 'video' | null }) {
  const l10n = useL10n();
  const cubit = useBloc(ScheduleShutdownCubit);
  const active = useBloc(ActiveScheduleShutdownCubit);
  // Null means nothing has been loaded or typed yet, which differs from a field the user has
  // emptied.
  const [text, setText] = useState<string | null>(null);
  const [refused, setRefused] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  const resourceType = props.resourceType ?? null;
  useEffect(() => {
    // The load may finish after the user has started typing; the stored minutes fill the field
    // only while it is still null, so typed text is not overwritten.
    void cubit.fetchData().then(() => setText((t) => t ?? String(cubit.state.minutes)));
    input.current?.focus();
    // Runs when the page goes away. Both active choices are reset first, whichever player opened
    // the page and even when the early return below then skips arming.
    return () => {
      active.setAudioAsGlobalData();
      active.setVideoAsGlobalData();
      const g = scheduleShutdownData.value;
      if (resourceType === null || !g.isActive || g.minutes <= 0) return;
      // The handlers are given minutes times 60, so a setting of 30 passes 1800. The video handler
      // is asked for only if one has already been created.
      if (resourceType === 'audio') audioHandler().setScheduleShutdown(g.minutes * 60);
      else if (videoHandlerCreated()) videoHandler().setScheduleShutdown(g.minutes * 60);
    };
  }, [cubit, active, resourceType]);
  // The field shows exactly what was typed, while the cubit receives only whole numbers above
  // zero. "45" arrives as 4 and then 45, and "007" as 7; "", "0", "-3" and "1.5" all become 0,
  // which shows the error and leaves the last accepted value in place.
  const change = (value: string) => {
    setText(value);
    const t = value === '' ? '0' : value;
    const n = /^\d+$/.test(t) ? Number(t) : 0;
    if (n > 0) {
      setRefused(false);
      void cubit.setSchedule({ minutes: n });
    } else setRefused(true);
  };
  return (
    <Scaffold
      screen="schedule-shutdown"
      appBar={
        <AppBar
          title={cutText(l10n.pick('定时关闭', 'Schedule Shutdown'), 5)}
          onBack={() => NavigationService.navigatorKey.currentState?.pop()}
          actions={<ScheduleSwitch />}
        />
      }
    >
      <div className="au-schedule-body">
        <p>
          {l10n.pick('请输入定时关闭时间，以分钟为单位', 'Please enter scheduled shutdown time in minutes')}
        </p>
        <label className="au-minutes">
          <input
            ref={input}
            inputMode="numeric"
            data-field="minutes"
            value={text ?? ''}
            onChange={(e) => change(e.target.value)}
          />
          <span>{l10n.pick('分钟', 'minutes')}</span>
        </label>
        {refused ? (
          <p className="au-error" role="alert">
            {l10n.pick('只能是大于0的整数', 'Must be an integer greater than 0')}
          </p>
        ) : null}
      </div>
    </Scaffold>
  );
}
