/*
 * Checks how a raw comment becomes a row ready to show: author fallbacks, the local time text, and
 * errors that name the bad key.
 */
import { describe, expect, it } from 'vitest';
import { CommentPageModel } from './comment_page_model';

/**
 * Date counts months from 0, hence mo - 1. Building the time from local parts keeps the expected
 * text the same in whatever zone the test runs; dividing by 1000 gives the seconds createtime
 * uses.
 */
const at = (y: number, mo: number, d: number, h: number, mi: number) =>
  new Date(y, mo - 1, d, h, mi).getTime() / 1000;

describe('CommentPageModel.fromJson', () => {
  it('reads the author, the text and the local time of a comment', () => {
    const c = CommentPageModel.fromJson({
      id: 9,
      user: { avatar_url: 'http://127.0.0.1/a.svg', nickname: '路得', level: 2 },
      content: '阿们',
      createtime: at(2026, 1, 2, 3, 4),
    });
    expect(c.toJson()).toEqual({
      imageUrl: 'http://127.0.0.1/a.svg',
      username: '路得',
      content: '阿们',
      createdAt: ' 2026-01-02 03:04',
    });
  });

  it('shows the epoch in local time, after a space', () => {
    const before = process.env.TZ;
    process.env.TZ = 'Asia/Shanghai';
    try {
      // Zero seconds is midnight UTC, which is 08:00 in Shanghai. It also shows that 0 counts as a
      // real time, not as a missing one.
      expect(CommentPageModel.fromJson({ content: 'x', createtime: 0 }).createdAt).toBe(' 1970-01-01 08:00');
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset zone has to be deleted.
      if (before === undefined) delete process.env.TZ;
      else process.env.TZ = before;
    }
  });

  it.each([
    ['no user', {}],
    ['a null user', { user: null }],
    ['a user without name or picture', { user: {} }],
    ['a user with null name and picture', { user: { avatar_url: null, nickname: null } }],
  ])('shows %s as an empty name and the default avatar', (_case, user) => {
    const c = CommentPageModel.fromJson({ ...user, content: 'x', createtime: 0 });
    expect([c.username, c.imageUrl]).toEqual(['', '']);
  });

  it.each([
    ['content missing', { createtime: 1 }, 'comment.content'],
    ['content a number', { content: 5, createtime: 1 }, 'comment.content'],
    ['createtime missing', { content: 'x' }, 'comment.createtime'],
    ['createtime a text', { content: 'x', createtime: '1766736000' }, 'comment.createtime'],
    ['createtime fractional', { content: 'x', createtime: 1.5 }, 'comment.createtime'],
    ['user a text', { user: 'ruth', content: 'x', createtime: 1 }, 'comment.user'],
    ['nickname a number', { user: { nickname: 7 }, content: 'x', createtime: 1 }, 'comment.user.nickname'],
  ])('rejects a comment with %s, naming the key', (_case, json, key) => {
    // A string given to toThrow matches as a substring of the message, so the full key path must
    // appear in it.
    expect(() => CommentPageModel.fromJson(json)).toThrow(key);
  });
});
