/*
 * Gives an episode row its audio button and follows the audio handler's current item to mark the
 * matching row. A tap passes through PlayActionButton, which settles any resume offer, then
 * playStart picks the episode and position, and playAudioAt starts there.
 */
import { useSyncExternalStore } from 'react';
import { useL10n } from '../../../../l10n/localizations_hook';
import { EResourceType } from '../../../../enum/e_resource_type';
import type { MovieModel, Url } from '../../../../model/movie/movie_model';
import { audioHandler } from '../../../../package/my_audio_player/h_audio_handler';
import { BatteryPermissionCubit } from '../../../../statement/battery_permission/battery_permission_cubit';
import { episodeItemId } from '../../../../service/video_convert';
import { useBloc } from '../../../utils/bloc_hooks';
import { PlayIcon } from './play_icon';
import { playAudioAt } from '../play_actions';
import { ActiveScheduleShutdownCubit } from '../../../../statement/schedule_shutdown/schedule_shutdown_cubit';
import { armForProgramme } from '../../audio/schedule_shutdown_link';
import { playStart } from '../play_rules';
import { PlayActionButton } from './play_action_button';

const asset = 'assets/svg/audio_play.svg';

/** The id of the audio handler's current item, followed while shown. */
export function useAudioItemId(): string {
  // The snapshot is the id string, compared by value, so an update that keeps the same id causes
  // no render. React calls the returned cleanup when the component unmounts or the subscribe
  // function changes.
  return useSyncExternalStore(
    (onChange) => {
      const sub = audioHandler().mediaItem.subscribe(onChange);
      return () => sub.unsubscribe();
    },
    () => audioHandler().mediaItem.value.id,
  );
}

/** Plays the programme as audio from this episode; marked while the audio handler plays it. */
export function AudioPlayIcon(props: { movie: MovieModel; episode: Url; index: number; audioOnly: boolean }) {
  const l10n = useL10n();
  const battery = useBloc(BatteryPermissionCubit);
  const activeSchedule = useBloc(ActiveScheduleShutdownCubit);
  // Compares ids alone; whether the item is playing or paused is not looked at here.
  const marked = useAudioItemId() === episodeItemId(props.movie, props.episode);
  return (
    <PlayActionButton
      movie={props.movie}
      index={props.index}
      kind={EResourceType.audio}
      control="audio"
      label={l10n.pick('播放音频', 'Play audio')}
      className={marked ? 'movie-play-marked' : undefined}
      onPlay={(resume, at, seconds) => {
        // Not awaited, so the start of playback does not wait for the battery check.
        void battery.check();
        // On a resume the watch point may lie in another episode than this row's, so the index
        // comes from playStart, not straight from props.index.
        const start = playStart(resume, at, seconds, props.index);
        void playAudioAt(
          props.movie,
          start.index,
          start.seconds,
          props.audioOnly,
          armForProgramme(activeSchedule, 'audio', props.movie.movid, (zh, en) => l10n.pick(zh, en)),
        );
      }}
    >
      <PlayIcon asset={asset} marked={marked} />
    </PlayActionButton>
  );
}
