import { useEffect, type CSSProperties } from 'react';
import { useL10n } from '../../../l10n/localizations_hook';
import type { MovieModel } from '../../../model/movie/movie_model';
import { videoHandler } from '../../../package/my_video_player/global_video_handler';
import { BatteryPermissionCubit } from '../../../statement/battery_permission/battery_permission_cubit';
import { BatteryPermissionNotGranted } from '../../../statement/battery_permission/battery_permission_state';
import { ActiveScheduleShutdownCubit } from '../../../statement/schedule_shutdown/schedule_shutdown_cubit';
import { rps } from '../../../utils/utils';
import { useBloc, useBlocListener } from '../../utils/bloc_hooks';
import { useStreamValue } from '../../utils/stream_hooks';
import { setPhoneAuthRotate, setPhonePortrail, showToast } from '../../utils/ui_utils';
import { ListPart } from './list_part';
import { PlayingArea } from './playing_area/playing_area';
import { ToolbarPart } from './toolbar_part';

/** The programme pages' app bar is black. */
export const blackBar = { '--app-bar-background': '#000', '--app-bar-foreground': '#fff' } as CSSProperties;

/** The text of a programme without episodes. */
export function NoEpisodes() {
  const l10n = useL10n();
  return (
    <div className="movie-empty" data-movie-empty="" style={{ fontSize: 18 }}>
      {l10n.pick(
        '当前没有任何下载内容，请下载后再来观看',
        'No downloaded content currently, please download and come back to watch',
      )}
    </div>
  );
}

/** The battery hint shown when a play action was refused background playback. */
export function useBatteryHint(): void {
  const l10n = useL10n();
  useBlocListener(useBloc(BatteryPermissionCubit), (s) => {
    if (s instanceof BatteryPermissionNotGranted)
      showToast(
        l10n.pick(
          '请给予后台权限，以支持长时间后台播放。 前往设置 -应用设置-VadirOV -省电管理-关闭省电模式',
          'Please grant background permission to support long-time background playback. Go to Settings - App Settings - Kalvo TV - Power Management - Turn off power saving mode',
        ),
        { fontSize: 17 },
      );
  });
}

/** The player, and unless the video fills the screen, the tool bar and the episode list. */
export function MovieBody(props: { movie: MovieModel }) {
  const handler = videoHandler();
  const fullscreen = useStreamValue(
    handler,
    (h) => h.isFullScreenStream,
    (h) => h.isFullscreen,
  );
  const schedule = useBloc(ActiveScheduleShutdownCubit);
  useBatteryHint();
  // the player's sleep menu shows the choice in force, after every redraw of the body
  useEffect(() => schedule.get());
  useEffect(() => {
    setPhoneAuthRotate();
    return () => {
      handler.resetFullscreen();
      // a temporary sleep choice lasts as long as its programme's page
      schedule.setVideoAsGlobalData();
      setPhonePortrail();
    };
  }, [handler, schedule]);
  if (props.movie.urls.length === 0) return <NoEpisodes />;
  return (
    <div className="movie-body" data-fullscreen={fullscreen ? '' : undefined} style={{ fontSize: rps(14) }}>
      <PlayingArea movie={props.movie} />
      {fullscreen ? null : (
        <>
          <ToolbarPart movie={props.movie} />
          <ListPart movie={props.movie} />
        </>
      )}
    </div>
  );
}
