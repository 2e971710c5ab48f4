/*
 * Builds one episode row from the files the episode has: mp4 brings the video controls, mp3 the
 * audio ones. Title and icons all go through PlayActionButton, so they share one resume offer, and
 * the download controls come from a slot filled elsewhere.
 */
import { EResourceType } from '../../../../enum/e_resource_type';
import { FileTypeEnum } from '../../../../enum/file_type_enum';
import type { MovieModel, Url } from '../../../../model/movie/movie_model';
import { rps, rw } from '../../../../utils/utils';
import { playAudioAt, playVideoAt } from '../play_actions';
import { useL10n } from '../../../../l10n/localizations_hook';
import { armAudioFromSetting } from '../../audio/schedule_shutdown_link';
import { playStart } from '../play_rules';
import { movieScreenSlots } from '../movie_slots';
import { AudioPlayIcon } from './audio_play_icon';
import { PlayActionButton } from './play_action_button';
import { VideoPlayIcon } from './video_play_icon';

/**
 * The span is rendered even when there is nothing to show, so each row keeps the same sequence of
 * places.
 */
function DownloadPlace(props: { movie: MovieModel; episode: Url; kind: FileTypeEnum; shown: boolean }) {
  // Looked up at render time; while the slot is unset the place stays empty.
  const Slot = movieScreenSlots.episodeDownload;
  return (
    <span className="movie-row-place" data-download-place={FileTypeEnum[props.kind]}>
      {props.shown && Slot ? <Slot movie={props.movie} episode={props.episode} kind={props.kind} /> : null}
    </span>
  );
}

/** One episode: its title (plays the video, else the audio), the play icons and the download icons. */
export function MovieListCard(props: { episode: Url; movie: MovieModel; index: number }) {
  const { episode, movie, index } = props;
  const l10n = useL10n();
  // Called by PlayActionButton once any offer is answered; without an offer, at is -1 and seconds
  // is 0.
  const onTitle = (resume: boolean, at: number, seconds: number) => {
    const start = playStart(resume, at, seconds, index);
    // Video needs just an index and a position, since the handler already holds the queue; audio
    // is given the whole programme.
    if (episode.mp4) playVideoAt(start.index, start.seconds);
    else
      void playAudioAt(
        movie,
        start.index,
        start.seconds,
        false,
        armAudioFromSetting((zh, en) => l10n.pick(zh, en)),
      );
  };
  // The title's kind rests on the same mp4 test as onTitle, so the resume offer is looked up for
  // the medium that will play. An episode with mp3 alone gets a title that plays audio, an empty
  // video place, and an audio icon with audioOnly true.
  return (
    <li className="movie-row" data-episode={episode.urlid}>
      <PlayActionButton
        movie={movie}
        index={index}
        kind={episode.mp4 ? EResourceType.video : EResourceType.audio}
        control="title"
        className="movie-row-title"
        onPlay={onTitle}
      >
        <span style={{ fontSize: rps(14), width: rw(180) }} data-episode-title="">
          {episode.title}
        </span>
      </PlayActionButton>
      <span className="movie-row-place">
        {episode.mp4 ? <VideoPlayIcon movie={movie} episode={episode} index={index} /> : null}
      </span>
      <span className="movie-row-place">
        {episode.mp3 ? (
          <AudioPlayIcon movie={movie} episode={episode} index={index} audioOnly={!episode.mp4} />
        ) : null}
      </span>
      <DownloadPlace movie={movie} episode={episode} kind={FileTypeEnum.video} shown={episode.mp4} />
      <DownloadPlace movie={movie} episode={episode} kind={FileTypeEnum.audio} shown={episode.mp3} />
    </li>
  );
}
