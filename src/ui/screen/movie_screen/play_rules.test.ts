/*
 * Checks the pure rules that decide where playback starts and what gets shared, without any player
 * or cubit. One programme, 101 with the episodes 1001 to 1003, serves as the common fixture. The
 * tables feed it watch points, resume choices and player states, and compare the whole returned
 * object each time.
 */
import { describe, expect, it } from 'vitest';
import { EResourceType } from '../../../enum/e_resource_type';
import { MovieModel, Url, Zs } from '../../../model/movie/movie_model';
import { MovieHistoryModel } from '../../../model/movie/movie_history_model';
import {
  MovieHistoryError,
  MovieHistoryInitial,
  MovieHistorySuccess,
  type MovieHistoryState,
} from '../../../statement/movie_screen/movie_history/movie_history_state';
import { playStart, resumeOffer, shareEpisode } from './play_rules';

/**
 * The title is derived from the id, so episode 1001 is called e1001; the rules under test look
 * only at the id.
 */
const episode = (urlid: number) => new Url(urlid, `e${urlid}`, '', true, true, false, 'null');
const movie = new MovieModel({
  movid: 101,
  title: 't',
  subtitle: '',
  actor: '',
  area: '',
  director: '',
  category: '',
  pic: '',
  addtime: 0,
  modifytime: 0,
  urlcount_1: 0,
  urlcount_5: 0,
  smil: 0,
  desc: 0,
  content: '',
  urls: [episode(1001), episode(1002), episode(1003)],
  zs: new Zs('', '', '', '', 0),
});
/**
 * Builds a loaded watch point whose state and record name the same programme. Ids and position are
 * text here, as resumeOffer receives them, and the kind is video unless a row says otherwise.
 */
const point = (tid: string, urlid: string, paytime: string, kind = EResourceType.video) =>
  new MovieHistorySuccess(tid, new MovieHistoryModel('', tid, urlid, paytime, kind, ''));

describe('the resume offer of a play control', () => {
  // An offer needs a loaded record whose programme, kind and episode all match. Episode 1003
  // stands third in the programme, so its index is 2, and the text 754 becomes the number 754;
  // each null row breaks one of the conditions.
  it.each<[string, MovieHistoryState, EResourceType, ReturnType<typeof resumeOffer>]>([
    [
      'a video watch point, video control',
      point('101', '1003', '754'),
      EResourceType.video,
      { index: 2, seconds: 754 },
    ],
    ['a video watch point, audio control', point('101', '1003', '754'), EResourceType.audio, null],
    [
      'an audio watch point, audio control',
      point('101', '1001', '12', EResourceType.audio),
      EResourceType.audio,
      { index: 0, seconds: 12 },
    ],
    ['another programme', point('102', '1003', '754'), EResourceType.video, null],
    ['an episode no longer in the programme', point('101', '9999', '754'), EResourceType.video, null],
    ['no record', new MovieHistorySuccess('101', null), EResourceType.video, null],
    ['not loaded', new MovieHistoryInitial('101'), EResourceType.video, null],
    ['a failed load', new MovieHistoryError('101', 'x'), EResourceType.video, null],
  ])('%s', (_name, state, kind, offer) => {
    expect(resumeOffer(state, movie, kind)).toEqual(offer);
  });

  // The columns after the name are resume, offer index, offer seconds, tapped row and expected
  // start. Index and seconds are chosen separately: with offer index -1 the tapped row 1 is used,
  // yet the 754 seconds stay because resume is true.
  it.each([
    ['resumed', true, 2, 754, 0, { index: 2, seconds: 754 }],
    ['started over', false, 2, 754, 0, { index: 0, seconds: 0 }],
    ['resumed without a watch point episode', true, -1, 754, 1, { index: 1, seconds: 754 }],
  ])('%s starts at the right episode and position', (_n, resume, at, seconds, row, start) => {
    expect(playStart(resume, at, seconds, row)).toEqual(start);
  });
});

describe('the episode the share sheet shares', () => {
  const idle = { videoItem: null, videoPlaying: false, audioItem: null, audioPlaying: false };
  // Item ids read as programme-episode. 205-7 belongs to programme 205 and not 101, so sharing
  // falls back to the first episode, 1001, as video. The paused row has an item of its own but
  // videoPlaying false, and falls back the same way.
  it.each([
    ['nothing plays: the first episode as video', idle, { urlid: 1001, audio: false }],
    [
      'this programme plays as video',
      { ...idle, videoItem: '101-1002', videoPlaying: true },
      { urlid: 1002, audio: false },
    ],
    [
      'its third episode plays as audio',
      { ...idle, audioItem: '101-1003', audioPlaying: true },
      { urlid: 1003, audio: true },
    ],
    [
      'another programme plays as audio',
      { ...idle, audioItem: '205-7', audioPlaying: true },
      { urlid: 1001, audio: false },
    ],
    ['a paused video item', { ...idle, videoItem: '101-1002' }, { urlid: 1001, audio: false }],
  ])('%s', (_n, playing, shared) => {
    expect(shareEpisode(movie, playing)).toEqual(shared);
  });
});
