// On the start route: loads the mini player only once something is queued.
import { Component, Suspense, useSyncExternalStore, type ReactNode } from 'react';
import { audioHandler, installedAudioHandler } from '../../../package/my_audio_player/h_audio_handler';
import { lazyPage } from '../../utils/lazy_page';
import { currenPlayingPriority } from '../../../config/init_value';
import { useValue } from '../../utils/bloc_hooks';

const ShellAudioBar = lazyPage(() => import('./liner_player').then((m) => m.ShellAudioBar));
const WebAudioBar = lazyPage(() => import('./liner_player').then((m) => m.AudioBottomWidget));
const EmbeddedNowPlaying = lazyPage(() =>
  import('./now_playing').then((m) => () => (
    <m.NowPlaying style={m.EPlayerStyle.embed} aspectRatio={16 / 9} />
  )),
);
const Indicator = lazyPage(() => import('./audio_playing_indicator').then((m) => m.AudioPlayingIndicator));

/** A piece whose code cannot load (offline, before the build is stored) leaves its place empty. */
class QuietBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

function WhenQueued(props: { children: ReactNode }) {
  const queued = useQueued();
  if (!queued) return null;
  return (
    <QuietBoundary>
      <Suspense fallback={null}>{props.children}</Suspense>
    </QuietBoundary>
  );
}

function useQueued(): boolean {
  useValue(installedAudioHandler);
  const queue = audioHandler().queue;
  return useSyncExternalStore(
    (onChange) => {
      const sub = queue.subscribe(onChange);
      return () => sub.unsubscribe();
    },
    () => queue.value.length > 0,
  );
}

/** The mini player above the shell's bottom bar, while something is queued. */
export function AudioBottomSlot() {
  return (
    <WhenQueued>
      <ShellAudioBar />
    </WhenQueued>
  );
}

/** The mini player under a web page, while the page asks for it and something is queued. */
export function WebAudioBottomSlot() {
  return (
    <WhenQueued>
      <WebAudioBar />
    </WhenQueued>
  );
}

/** The app-bar action of the audio player, while something is queued. */
export function AudioIndicatorSlot() {
  return (
    <WhenQueued>
      <Indicator />
    </WhenQueued>
  );
}

/** The embedded now-playing view over a programme's player, while audio has the priority and is queued. */
export function EmbeddedNowPlayingSlot() {
  const priority = useValue(currenPlayingPriority);
  if (priority !== 'audio') return null;
  return (
    <div className="au-embed-over" data-embedded-now-playing="">
      <WhenQueued>
        <EmbeddedNowPlaying />
      </WhenQueued>
    </div>
  );
}
