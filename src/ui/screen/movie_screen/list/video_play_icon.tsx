/*
 * Offers the video play button for an episode and marks it by watching the video handler's current
 * item. A tap settles the resume offer in PlayActionButton, starts the handler at the resulting
 * index, then arms the sleep timer.
 */
import type { ReactNode } from 'react';
import { useL10n } from '../../../../l10n/localizations_hook';
import { EResourceType } from '../../../../enum/e_resource_type';
import type { MovieModel, Url } from '../../../../model/movie/movie_model';
import { videoHandler } from '../../../../package/my_video_player/global_video_handler';
import { episodeItemId } from '../../../../service/video_convert';
import { ActiveScheduleShutdownCubit } from '../../../../statement/schedule_shutdown/schedule_shutdown_cubit';
import { useBloc, useValue } from '../../../utils/bloc_hooks';
import { armForProgramme } from '../../audio/schedule_shutdown_link';
import { PlayIcon } from './play_icon';
import { playVideoAt } from '../play_actions';
import { playStart } from '../play_rules';
import { PlayActionButton } from './play_action_button';

const asset = 'assets/svg/video_play.svg';

/**
 * Plays the episode as video and puts the sleep timer in force for it; marked (pulsing) while it is
 * the video handler's current item.
 */
export function VideoPlayIcon(props: {
  movie: MovieModel;
  episode: Url;
  index: number;
  /**
   * Replaces the standard icon when given, which also switches off marking.
   */
  readyIcon?: ReactNode;
}) {
  const l10n = useL10n();
  const activeSchedule = useBloc(ActiveScheduleShutdownCubit);
  const current = useValue(videoHandler().currentVideo);
  // No current video gives an undefined id, which leaves the icon unmarked.
  const marked = props.readyIcon === undefined && current?.id === episodeItemId(props.movie, props.episode);
  const icon = props.readyIcon ?? <PlayIcon asset={asset} marked={marked} />;
  return (
    <PlayActionButton
      movie={props.movie}
      index={props.index}
      kind={EResourceType.video}
      control="video"
      label={l10n.pick('播放视频', 'Play video')}
      className={marked ? 'movie-play-marked' : undefined}
      onPlay={(resume, at, seconds) => {
        const start = playStart(resume, at, seconds, props.index);
        // The index refers to the queue the page has already given the handler, so it must be a
        // position in this same programme's urls.
        playVideoAt(start.index, start.seconds);
        // armForProgramme returns a function, called at once with the video handler; the audio
        // icon instead passes that function on to playAudioAt.
        armForProgramme(activeSchedule, 'video', props.movie.movid, (zh, en) => l10n.pick(zh, en))(
          videoHandler(),
        );
      }}
    >
      {icon}
    </PlayActionButton>
  );
}
