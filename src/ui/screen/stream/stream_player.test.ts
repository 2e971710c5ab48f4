/*
 * Checks the player's plain functions without rendering: the socket state a room's detail leads
 * to, the numbers read from a replay id, and the queue item made from a play address. The cases
 * share a room builder and override only the fields they are about.
 */
import { describe, expect, it } from 'vitest';
import { StreamModel } from '../../../model/stream/stream_model';
import { StreamOnlineCubit } from '../../../statement/stream/stream_online_cubit';
import { StreamSocketCubit } from '../../../statement/stream/stream_socket_cubit';
import {
  StreamSocketEnd,
  StreamSocketInitial,
  StreamSocketLiveReplay,
  StreamSocketMovieReplay,
  StreamSocketStartPush,
  StreamSocketWaiting,
} from '../../../statement/stream/stream_socket_state';
import { playbackIds, setStateFromDetail, streamVideo } from './stream_player';

/**
 * fields is spread last, so a case's value wins over the default. push_status and player_type have
 * no default here.
 */
const room = (fields: Record<string, unknown>) =>
  StreamModel.fromJson({
    id: 12,
    starttime: 1,
    title: 'T',
    content: '<p>c</p>',
    play_url: 'http://h/live.webm',
    playback_url: 'http://h/replay.webm',
    playback_urlid: '101-1001',
    ...fields,
  });

describe('the room player', () => {
  // Status 3 comes twice because player_type then picks the kind of replay. Status 7 matches no
  // case, so the new cubit keeps its initial state.
  it.each([
    [{ push_status: 0 }, new StreamSocketWaiting()],
    [{ push_status: 1 }, new StreamSocketStartPush('http://h/live.webm')],
    [{ push_status: 2 }, new StreamSocketEnd()],
    [{ push_status: 3, player_type: 2 }, new StreamSocketMovieReplay('101-1001')],
    [{ push_status: 3, player_type: 0 }, new StreamSocketLiveReplay('http://h/replay.webm')],
    [{ push_status: 7 }, new StreamSocketInitial()],
  ])('a room with %j starts in its state', (fields, expected) => {
    // setStateFromDetail does not call connect, so the opener need not give a real socket.
    const socket = new StreamSocketCubit(new StreamOnlineCubit(), { open: () => null as never });
    setStateFromDetail(socket, room(fields));
    expect(socket.state).toEqual(expected);
  });

  // Outer spaces are allowed; a sign, a fraction, a missing part or a third part gives null.
  it.each([
    ['101-1001', { movid: 101, urlid: 1001 }],
    [' 7-8 ', { movid: 7, urlid: 8 }],
    ['abc', null],
    ['1-2-3', null],
    ['-1', null],
    ['101-', null],
    ['1.5-2', null],
  ])('the episode of a replay id %j is %j', (id, expected) => {
    expect(playbackIds(id)).toEqual(expected);
  });

  it('queues the play address as an item of the room', () => {
    const v = streamVideo(room({}), 'http://h/live.webm');
    expect(v.toJson()).toMatchObject({
      title: 'T',
      id: '12',
      artist: { id: '12', name: 'T' },
      album: { id: '12', name: 'T', createdAt: 1 },
      sourceUrl: 'http://h/live.webm',
      subTitle: 'T',
      content: '<p>c</p>',
    });
  });
});
