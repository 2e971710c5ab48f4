/*
 * Checks what happens to a queue request while the silent handler is still current: it runs the
 * loader, then passes the queue to the handler that was installed meanwhile, or drops it. Loader
 * and handler are module-wide state, so both are cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { audioHandler, setAudioHandler, setAudioLoader, SilentAudioHandler } from './h_audio_handler';
import { webAudio2Song } from './song';
import { WebAudioModel } from '../../model/web_audio/web_audio_model';

const songs = webAudio2Song([new WebAudioModel('a', 'Item a', null, 'http://127.0.0.1/a.mp3')]);

class Recording extends SilentAudioHandler {
  readonly queued: string[] = [];
  override async newQueue(s: readonly { id: string }[]): Promise<void> {
    this.queued.push(...s.map((x) => x.id));
  }
}

afterEach(() => {
  setAudioLoader(null);
  setAudioHandler(null);
});

describe('a queue asked for before start-up installed the audio player', () => {
  it('loads the player at once and goes to it', async () => {
    const real = new Recording();
    let loads = 0;
    setAudioLoader(async () => {
      loads++;
      // The loader returns nothing; installing the handler is how its result reaches the waiting
      // newQueue call.
      setAudioHandler(real);
    });
    await audioHandler().newQueue(songs, 0);
    expect(loads).toBe(1);
    expect(real.queued).toEqual(['a']);
    expect(audioHandler()).toBe(real);
  });

  it.each([
    ['the player cannot load', async () => Promise.reject(new Error('offline'))],
    ['the load installs nothing', async () => {}],
    ['there is no loader', null],
  ])('is dropped, without an error, when %s', async (_case, loader) => {
    setAudioLoader(loader);
    // A rejected load is caught and logged inside newQueue, so the caller sees a plain resolve
    // here too.
    await expect(audioHandler().newQueue(songs, 0)).resolves.toBeUndefined();
    expect(audioHandler()).toBeInstanceOf(SilentAudioHandler);
    expect(audioHandler().queue.value).toEqual([]);
  });
});
