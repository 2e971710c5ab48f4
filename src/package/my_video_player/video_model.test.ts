/*
 * Checks how a queue item goes to JSON and back: one fixed episode is written, compared field by
 * field, passed through JSON text and read again. Changed copies of that same JSON must be
 * rejected with the path of the wrong field opening the message. A last check covers the text form
 * of an enumeration member.
 */
import { describe, expect, it } from 'vitest';
import { DocumentRejected } from '../../model/index/json_reader';
import { AlbumModel, ArtistModel, VideoModel } from './video_model';
import { ERepeatMode, enumText } from './video_enums';

const episode = new VideoModel({
  title: 'Programme',
  id: '12-345',
  artist: new ArtistModel('345', 'Actor'),
  album: new AlbumModel('345', 'Director', 'http://127.0.0.1/cover.png', 0),
  sourceUrl: 'sourceUrl',
  subTitle: 'Episode 1',
  content: 'About it',
  extra: { server: 'main' },
});

describe('queue item JSON', () => {
  it('writes the keys in order, the album with a null artist, and reads itself back', () => {
    const json = episode.toJson();
    // `toEqual` on two objects ignores key order, so the order is checked on the arrays of keys.
    expect(Object.keys(json)).toEqual([
      'title',
      'id',
      'artist',
      'album',
      'sourceUrl',
      'subTitle',
      'content',
      'extra',
    ]);
    expect(Object.keys(json.album as object)).toEqual(['id', 'name', 'artist', 'createdAt', 'image']);
    expect(json.artist).toEqual({ id: '345', name: 'Actor', image: null });
    const back = VideoModel.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.toJson()).toEqual(json);
  });

  it('reads absent optional fields as none', () => {
    const v = VideoModel.fromJson({
      title: 'Short',
      id: '678',
      artist: { id: '678', name: 'Short' },
      album: { id: '678', name: 'Short', createdAt: 0 },
      sourceUrl: 'http://127.0.0.1/s.mp4',
    });
    expect([v.subTitle, v.content, v.extra, v.album.image, v.artist.image]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
  });

  it.each([
    [{ id: 12 }, 'id'],
    [{ album: { id: '1', name: 'a', createdAt: '0' } }, 'album.createdAt'],
    [{ artist: null }, 'artist'],
    [{ extra: ['server'] }, 'extra'],
  ])('rejects %j naming %s', (patch, path) => {
    // The patch is spread last and replaces a whole top-level field: the album row has a proper id
    // and name, leaving `createdAt` as text as its only wrong value.
    const json = { ...(JSON.parse(JSON.stringify(episode.toJson())) as object), ...patch };
    expect(() => VideoModel.fromJson(json)).toThrow(DocumentRejected);
    // The point is escaped so that it matches only a point: 'album.createdAt' becomes
    // `^album\.createdAt:`.
    expect(() => VideoModel.fromJson(json)).toThrow(new RegExp('^' + path.replace('.', '\\.') + ':'));
  });
});

it('writes a member as the enumeration name, a point and the member', () => {
  expect(enumText(ERepeatMode, ERepeatMode.stopAtEnd)).toBe('ERepeatMode.stopAtEnd');
});
