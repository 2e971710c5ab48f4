/*
 * Shows animated bars with a caption as a button that opens the full now-playing page. The outer
 * component waits for the player to exist, and the inner one then follows its queue.
 */
import { useL10n } from '../../../l10n/localizations_hook';
import { useAudioPlayer, useSubjectValue } from './audio_hooks';
import type { BackgroundAudioHandler } from '../../../package/my_audio_player/background_audio_handler';
import { callAudioPlayer } from './now_playing';
import { BarMusicLoading } from './bar_music_loading';
import './audio.css';

function Indicator(props: { handler: BackgroundAudioHandler }) {
  const l10n = useL10n();
  const queue = useSubjectValue(props.handler.queue);
  // Returning after the hooks keeps their order the same whether the queue is empty or filled.
  if (queue.length === 0) return null;
  return (
    <button
      type="button"
      className="au-indicator"
      data-testid="audio-playing-indicator"
      onClick={() => void callAudioPlayer()}
    >
      <span className="au-indicator-box">
        <BarMusicLoading maxHeight={20} barWidth={3} />
      </span>
      <span className="au-indicator-label">{l10n.pick('聆听', 'Listen')}</span>
    </button>
  );
}

/** The app-bar action of the audio player: shown while something is queued; opens the full page. */
export function AudioPlayingIndicator() {
  // The split is needed because the queue subscription takes a real handler and hooks cannot be
  // called conditionally.
  const h = useAudioPlayer();
  return h ? <Indicator handler={h} /> : null;
}
