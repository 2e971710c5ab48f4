// On the start route: loads the mini player only once something is queued.
import { Suspense, useSyncExternalStore } from 'react';
import { audioHandler, installedAudioHandler } from '../../../package/my_audio_player/h_audio_handler';
import { lazyPage } from '../../utils/lazy_page';
import { useValue } from '../../utils/bloc_hooks';

const ShellAudioBar = lazyPage(() => import('./liner_player').then((m) => m.ShellAudioBar));
const WebAudioBar = lazyPage(() => import('./liner_player').then((m) => m.AudioBottomWidget));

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
  const queued = useQueued();
  if (!queued) return null;
  return (
    <Suspense fallback={null}>
      <ShellAudioBar />
    </Suspense>
  );
}

/** The mini player under a web page, while the page asks for it and something is queued. */
export function WebAudioBottomSlot() {
  const queued = useQueued();
  if (!queued) return null;
  return (
    <Suspense fallback={null}>
      <WebAudioBar />
    </Suspense>
  );
}
