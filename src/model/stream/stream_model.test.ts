/*
 * Pins the reading and writing of live rooms and of the socket messages about them. Most cases
 * spread `minimal` and change a few keys, so a failure points at the keys that were added. Counts
 * may arrive in almost any form, while ids, texts and nested parts must have the right type or the
 * whole room is refused.
 */
import { describe, expect, it } from 'vitest';
import { ShareResType } from '../share/share_model';
import { StreamModel } from './stream_model';
import { StreamSocketModel } from './stream_socket_model';

/**
 * The only two keys a room cannot do without; every other key has a default.
 */
const minimal = { id: 7, starttime: 1766000000 };

describe('StreamModel', () => {
  it('reads a bare room with every default', () => {
    const room = StreamModel.fromJson(minimal);
    expect(room).toMatchObject({
      id: 7,
      title: '',
      status: null,
      push_status: 0,
      player_type: 0,
      item_json: null,
      ad: null,
      share: null,
      historys: null,
      delay_hits_time: '300',
    });
    expect(room.reportDelaySeconds).toBe(300);
  });

  it('reads numbers leniently, nested parts whole, and stamps the share payload with the room id', () => {
    const room = StreamModel.fromJson({
      ...minimal,
      status: 1,
      hits: '1520',
      agree: 'many',
      online: null,
      delay_hits_time: 0,
      item_json: [{ a: 1 }, 'x'],
      ad: { image: 'http://h/a.svg', linkurl: 'http://h/go' },
      share: { type: 'webpage', webpageUrl: 'http://h/s', title: 'T', shared_type_id: 'other' },
      historys: [{ id: 8, starttime: 1765000000 }],
    });
    // "1520" is parsed, while the unreadable "many" and the null both become 0 instead of failing
    // the room.
    expect([room.hits, room.agree, room.online]).toEqual([1520, 0, 0]);
    expect(room.delay_hits_time).toBe('0');
    // A delay of 0 that was really sent is kept as "0" and means no wait; 300 is used only when
    // the key is missing or unreadable.
    expect(room.reportDelaySeconds).toBe(0);
    expect(room.item_json).toEqual([{ a: 1 }, 'x']);
    expect(room.ad?.linkurl).toBe('http://h/go');
    expect(room.share?.type).toBe(ShareResType.webpage);
    // The payload's own "other" is replaced by the room id, written as text.
    expect(room.share?.shared_type_id).toBe('7');
    expect(room.historys?.map((h) => [h.id, h.title, h.thumb])).toEqual([[8, '', '']]);
  });

  // None of these rows touches a leniently parsed count, because a bad count would read as 0 and
  // not throw.
  it.each([
    ['an id that is text', { ...minimal, id: '7' }],
    ['no start time', { id: 7 }],
    ['a title that is a number', { ...minimal, title: 5 }],
    ['a status that is text', { ...minimal, status: '1' }],
    ['a banner without its link', { ...minimal, ad: { image: 'x' } }],
    ['a past room without an id', { ...minimal, historys: [{ starttime: 1 }] }],
    ['a share payload of an unknown type', { ...minimal, share: { type: 'video' } }],
    ['an item list that is no list', { ...minimal, item_json: {} }],
  ])('fails whole on %s', (_name, json) => {
    expect(() => StreamModel.fromJson(json)).toThrow();
  });

  it('writes the 33 keys in order and reads back the same room', () => {
    const room = StreamModel.fromJson({
      ...minimal,
      ad: { image: 'i', linkurl: 'l' },
      share: { type: 'text', text: 't' },
      historys: [{ id: 8, title: 'p', thumb: 't', starttime: 2 }],
    });
    const json = room.toJson();
    // The count catches a field that was added to the model but forgotten in `toJson`, or the
    // reverse.
    expect(Object.keys(json)).toHaveLength(33);
    expect(Object.keys(json).slice(0, 3)).toEqual(['id', 'category_id', 'title']);
    expect(Object.keys(json).slice(-3)).toEqual(['share', 'delay_hits_time', 'historys']);
    // Reading the output again stamps the share payload with the same id, so the stamp does not
    // disturb the round trip.
    expect(StreamModel.fromJson(json)).toEqual(room);
  });

  // Only unsigned whole numbers are taken: the point in "30.5" and the sign in "-5" each lead to
  // the default.
  it.each([
    ['30.5', 300],
    ['45', 45],
    ['-5', 300],
  ])('a view-report delay of "%s" waits %i s', (text, seconds) => {
    expect(StreamModel.fromJson({ ...minimal, delay_hits_time: text }).reportDelaySeconds).toBe(seconds);
  });
});

describe('StreamSocketModel', () => {
  it('keeps the time as text and reads the counts leniently', () => {
    const f = StreamSocketModel.fromJson({ type: 'online', delay: '3', online_count: '12' });
    // The absent `time` becomes the text "null", while the absent `room` is a real null; "3" and
    // "12" become numbers.
    expect([f.time, f.delay, f.online_count, f.room]).toEqual(['null', 3, 12, null]);
    expect(Object.keys(f.toJson())).toEqual(['type', 'time', 'delay', 'room', 'online_count']);
  });

  // The last row's room has an id but no start time, and this fails the whole message instead of
  // leaving `room` null.
  it.each([
    ['no type', { online_count: 1 }],
    ['a type that is no text', { type: 1 }],
    ['a room that does not read', { type: 'publish', room: { id: 1 } }],
  ])('fails on %s', (_name, json) => {
    expect(() => StreamSocketModel.fromJson(json)).toThrow();
  });
});
