import { useSyncExternalStore } from 'react';
import type { BehaviorSubject } from 'rxjs';
import { installedAudioHandler } from '../../../package/my_audio_player/h_audio_handler';
import { BackgroundAudioHandler } from '../../../package/my_audio_player/background_audio_handler';
import { useValue } from '../../utils/bloc_hooks';

/** The app's audio player, or null until start-up has loaded it. */
export function useAudioPlayer(): BackgroundAudioHandler | null {
  const h = useValue(installedAudioHandler);
  return h instanceof BackgroundAudioHandler ? h : null;
}

/** The latest value of a replaying stream; the subscription ends with the view. */
export function useSubjectValue<T>(subject: BehaviorSubject<T>): T {
  return useSyncExternalStore(
    (onChange) => {
      const sub = subject.subscribe(onChange);
      return () => sub.unsubscribe();
    },
    () => subject.value,
  );
}

/** Seconds as MM:SS under an hour and H:MM:SS from one hour on. */
export function audioTimeText(seconds: number): string {
  const total = Math.max(0, Math.floor(seconds));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  const mmss = `${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}`;
  return h > 0 ? `${h}:${mmss}` : mmss;
}

/** A speed as the menu writes it: a whole number keeps one decimal place. */
export function speedText(speed: number): string {
  return (Number.isInteger(speed) ? speed.toFixed(1) : String(speed)) + 'x';
}
