/*
 * Exercises UnionCommentFetcher against the demo service in two groups: paging through a comment
 * list, and posting a comment. Tests drive it with fetchMore, addComment and reset, then compare
 * the requests the fixture received with what came out of the list, error and message streams. The
 * central rules are that an empty page ends a list, that a failed page is asked again under the
 * same number, and that posting leaves the loaded list alone until a reset and a new load.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoFixture } from '../../service/demo_service_fixture';
import { RequestService } from '../../service/request_service';
import { clientLang, currentToken } from '../../config/init_value';
import { CommentKind, type CommentPageModel } from '../../model/comment/comment_page_model';
import { UnionCommentFetcher } from './union_comment_fetcher';

let demo: Awaited<ReturnType<typeof startDemoFixture>>;
const rs = new RequestService();
const request = () => rs;
const control = (q: string) => fetch(`http://${demo.base}/__control/comments?${q}`).then((r) => r.json());
const listRequests = () => demo.sent('/service/apiv2/extend.comment/lists');

beforeAll(async () => {
  demo = await startDemoFixture();
});
afterAll(() => demo.stop());
// The token and language are module-wide values, so a token set by one test would otherwise be
// carried into the next.
beforeEach(async () => {
  await demo.reset();
  currentToken.value = '';
  clientLang.value = 'en_US';
});

/**
 * Collects the three outputs side by side. A page load gives one entry in lists and one in errors,
 * where null means success, so the two arrays line up by load.
 */
function watch(f: UnionCommentFetcher) {
  const lists: (readonly CommentPageModel[])[] = [];
  const errors: (string | null)[] = [];
  const messages: string[] = [];
  f.dataStream.subscribe((l) => lists.push(l));
  f.errorStream.subscribe((e) => errors.push(e));
  f.messageStream.subscribe((m) => messages.push(m));
  return { lists, errors, messages };
}

describe('the comment list', () => {
  it.each([
    ['a short with its channel', CommentKind.short, '3', { channelId: '12' }, '12'],
    ['a short without a channel', CommentKind.short, '3', { channelId: null }, 'null'],
    ['a live room', CommentKind.liveRoom, '2', undefined, 'null'],
    ['a channel', CommentKind.channel, '1', undefined, 'null'],
  ])(
    'asks page 1 of %s with 21 a page, before the common parameters',
    async (_c, mid, item, args, channel) => {
      const f = new UnionCommentFetcher(request, mid, item, args);
      await f.fetchMore({ ignored: 'yes' });
      const [sent] = listRequests();
      expect(sent.query).toMatchObject({
        mid: String(mid),
        item_id: item,
        page: '1',
        limit: '21',
        channel_id: channel,
      });
      // Key order is checked too: the list's own five parameters come first, and app begins the
      // common ones. A missing channel travels as the text null.
      expect(Object.keys(sent.query).slice(0, 6)).toEqual([
        'mid',
        'item_id',
        'page',
        'limit',
        'channel_id',
        'app',
      ]);
      expect(f.items.length).toBeGreaterThan(0);
    },
  );

  it('grows page by page and ends on the first empty page', async () => {
    const f = new UnionCommentFetcher(request, CommentKind.short, '1');
    const seen = watch(f);
    // The item has 30 comments: page 1 brings 21, page 2 the other 9, page 3 none. The short
    // second page does not end the list; the empty third does.
    for (let i = 0; i < 4; i++) await f.fetchMore();
    expect(seen.lists.map((l) => l.length)).toEqual([21, 30, 30, 30]);
    // the fourth call finds the list ended and asks nothing
    expect(listRequests().map((e) => e.query.page)).toEqual(['1', '2', '3']);
    expect(f.finished).toBe(true);
    // newest first, with the authors of the fixture
    expect(f.items[0].content).toMatch(/#30$/);
    expect(f.items[0].imageUrl).toBe(`http://${demo.base}/static/account/avatar_1.svg`);
    expect(f.items[3].username).toBe('');
  });

  it('keeps an id from a link as one query value', async () => {
    // Left unencoded, the & would add a second mid=3 to the query and could change which kind of
    // item is asked for.
    const f = new UnionCommentFetcher(request, CommentKind.liveRoom, '7&mid=3');
    await f.fetchMore();
    expect(listRequests()[0].query).toMatchObject({ mid: '4', item_id: '7&mid=3' });
  });

  it('shows an item without comments as an empty, ended list', async () => {
    const f = new UnionCommentFetcher(request, CommentKind.channel, 'no-comments-here');
    const seen = watch(f);
    await f.fetchMore();
    expect(seen.lists).toEqual([[]]);
    expect(seen.errors).toEqual([null]);
    expect(f.finished).toBe(true);
  });

  it.each([
    ['the service refuses the page', () => control('mid=7&item=2&failList=1')],
    ['the service cannot be reached', () => demo.hostSwitch('/service', 'fail')],
  ])('offers the page again when %s, instead of ending the list', async (_c, breakIt) => {
    await breakIt();
    const f = new UnionCommentFetcher(request, CommentKind.channel, '2');
    const seen = watch(f);
    await f.fetchMore();
    expect(f.finished).toBe(false);
    expect(seen.errors[0]).not.toBeNull();
    await demo.hostSwitch('/service', 'off');
    await f.fetchMore();
    expect(f.items).toHaveLength(4);
    // Page 1 twice: the number moves on only after a page has loaded, so the failed page is not
    // skipped.
    expect(listRequests().map((e) => e.query.page)).toEqual(['1', '1']);
  });

  it('fails the whole page on a comment without text, and keeps the list it had', async () => {
    // Page 2 holds one good row and one without content; the good one must not slip into the list
    // on its own.
    const pages = [
      { list: [{ user: null, content: 'first', createtime: 1 }] },
      {
        list: [
          { user: null, content: 'fine', createtime: 2 },
          { user: null, createtime: 3 },
        ],
      },
    ];
    const get = async (path: string) => {
      // Page numbers start at 1 and the array at 0, so page=2 picks pages[1].
      const page = Number(new URLSearchParams(path.split('?')[1]).get('page'));
      return rs.handleResponse({ code: 0, msg: 'ok', data: pages[page - 1] });
    };
    const f = new UnionCommentFetcher(() => ({ get, createData: rs.createData }), CommentKind.short, '1');
    const seen = watch(f);
    await f.fetchMore();
    await f.fetchMore();
    expect(seen.lists.map((l) => l.map((c) => c.content))).toEqual([['first'], ['first']]);
    expect(seen.errors[1]).toContain('data.list[1].content');
    expect(f.finished).toBe(false);
  });
});

describe('adding a comment', () => {
  it('posts the comment with the token, shows the service message, and lists it on the next load', async () => {
    const token = await demo.signIn();
    currentToken.value = token;
    const f = new UnionCommentFetcher(request, CommentKind.short, '4', { channelId: '12' });
    const seen = watch(f);
    await f.fetchMore();
    await f.addComment('4', 'Praise the Lord');
    expect(seen.messages).toEqual(['', 'Comment posted']);
    const [sent] = demo.sent('/user/api/comment/create');
    // Compared as pairs, which fixes the field order as well; mid is a number here, though the
    // list query carries it as text.
    expect(Object.entries(JSON.parse(sent.body) as object)).toEqual([
      ['mid', 3],
      ['item_id', '4'],
      ['content', 'Praise the Lord'],
      ['token', token],
      ['channel_id', '12'],
    ]);
    // the list in hand is left alone until it is loaded again
    expect(f.items).toHaveLength(1);
    // Needed to load from page 1 again; the reloaded list has the new comment before the old one,
    // as the newest comes first.
    f.reset();
    await f.fetchMore();
    expect(f.items.map((c) => [c.username, c.content])).toEqual([
      ['波阿斯', 'Praise the Lord'],
      ['路得', expect.stringMatching(/#1$/)],
    ]);
  });

  // In the JSON body a missing channel is a real null, unlike the list query, which spells it out
  // as text.
  it.each([
    ['a channel', CommentKind.channel, '1'],
    ['a live room', CommentKind.liveRoom, '1'],
  ])('sends a JSON null as the channel of %s', async (_c, mid, item) => {
    currentToken.value = await demo.signIn();
    expect(await new UnionCommentFetcher(request, mid, item).addComment(item, 'hi')).toBe(true);
    expect(JSON.parse(demo.sent('/user/api/comment/create')[0].body)).toMatchObject({
      mid,
      channel_id: null,
    });
  });

  // A refusal passes on the service's own text, while an unreachable service gives a fixed
  // message. Either way addComment resolves to false instead of throwing.
  it.each([
    ['the service refuses it', () => control('mid=7&item=3&closed=1'), 'Comments are closed here'],
    ['the service cannot be reached', () => demo.hostSwitch('/user', 'fail'), 'unknow error'],
  ])('shows the message when %s', async (_c, breakIt, message) => {
    currentToken.value = await demo.signIn();
    await breakIt();
    const f = new UnionCommentFetcher(request, CommentKind.channel, '3');
    const seen = watch(f);
    expect(await f.addComment('3', 'hello')).toBe(false);
    expect(seen.messages).toEqual(['', message]);
  });
});
