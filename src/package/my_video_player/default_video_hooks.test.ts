/*
 * Runs the video event sink against a hand-made handler and records what reaches the audio
 * handler, the statistics and the watch history. The two services are replaced by mocks that push
 * their arguments into one shared record, which is emptied before each test together with a fresh
 * audio handler. The sink reads just the current item and the position, so the fake handler
 * carries nothing else.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SilentAudioHandler, setAudioHandler } from '../my_audio_player/h_audio_handler';
import { ENodeOperation } from './video_enums';
import { AlbumModel, ArtistModel, VideoModel } from './video_model';
import type { VideoHandler } from './video_handler';

/**
 * Mock factories are moved above ordinary declarations, so the record they write to has to be
 * hoisted as well.
 */
const calls = vi.hoisted(() => ({ stats: [] as string[][], history: [] as unknown[][] }));
vi.mock('../../service/stat_calls', () => ({
  callMovieStat: (...args: string[]) => void calls.stats.push(args),
}));
vi.mock('../../service/record_history', () => ({
  recordHistory: async (...args: unknown[]) => void calls.history.push(args),
}));
/**
 * Imported after the mocks are registered, so the sink binds to the recording functions.
 */
const { reportVideoOperation } = await import('./default_video_hooks');

class RecordingAudio extends SilentAudioHandler {
  pauses = 0;
  override async pause() {
    this.pauses++;
  }
}

const handlerPlaying = (id: string | null, positionMs = 61_900) =>
  ({
    currentVideo: {
      value:
        id === null
          ? null
          : new VideoModel({
              title: 'Programme',
              id,
              artist: new ArtistModel('1', 'Actor'),
              album: new AlbumModel('1', 'Director', 'cover.png'),
              sourceUrl: 'sourceUrl',
              subTitle: 'Episode',
            }),
    },
    position: positionMs,
  }) as unknown as VideoHandler;

let audio: RecordingAudio;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  audio = new RecordingAudio();
  setAudioHandler(audio);
  calls.stats.length = 0;
  calls.history.length = 0;
});
afterEach(() => {
  setAudioHandler(null);
  vi.restoreAllMocks();
});

describe('the default event sink', () => {
  it.each([
    [ENodeOperation.start, true, 1],
    [ENodeOperation.play, true, 1],
    [ENodeOperation.seek, true, 1],
    [ENodeOperation.pause, true, 0],
    [ENodeOperation.dispose, true, 0],
    [ENodeOperation.start, false, 0],
    [ENodeOperation.play, false, 0],
  ])('%s with audio playing %s pauses the audio %i times', async (op, playing, pauses) => {
    // The type is read-only, hence the cast; the engine object belongs to this test's handler, so
    // the change does not leak.
    (audio.engine as { playing: boolean }).playing = playing;
    await reportVideoOperation(op, handlerPlaying('678'));
    expect(audio.pauses).toBe(pauses);
  });

  it('an episode start sends the statistics and records the history in whole seconds', async () => {
    await reportVideoOperation(ENodeOperation.start, handlerPlaying('12-345'));
    expect(calls.stats).toEqual([['1', '12', '345']]);
    // The default position of 61,900 ms is cut to 61 seconds, not rounded to 62.
    expect(calls.history).toEqual([['Actor', 'Actor', 12, 'cover.png', 61, 'Episode', 'Programme', 345]]);
    await reportVideoOperation(ENodeOperation.pause, handlerPlaying('12-345'));
    // Pause adds a history entry but no statistics, which are sent on start alone.
    expect(calls.stats).toHaveLength(1);
    expect(calls.history).toHaveLength(2);
  });

  // "678" and "1-2-3" fail the two-part check, "12-x" passes it but is refused inside the try
  // block, and null leaves at once.
  it.each([['678'], ['1-2-3'], ['12-x'], [null]])(
    'the item %s gets neither statistics nor history',
    async (id) => {
      await reportVideoOperation(ENodeOperation.start, handlerPlaying(id));
      expect(calls.stats).toEqual([]);
      expect(calls.history).toEqual([]);
    },
  );
});
