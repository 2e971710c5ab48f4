/*
 * Feeds app links to the parser and router and checks which page or tab they reach, using
 * recording targets instead of a real interface. The router reads module-level state
 * (configuration, site addresses, link targets), so this is set before each test. Reading links
 * also pass through the holder in reading_tab_link, which keeps an address until a watcher for
 * that tab takes it. The last group drives the start-up listener with a fake link source.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bibleWeb, globalIndexModel, yueduWeb } from '../config/init_value';
import { IndexModel } from '../model/index/index_model';
import { sampleDocumentJson } from '../model/index/sample_document_for_tests';
import { FileTypeEnum } from '../enum/file_type_enum';
import { Subject } from 'rxjs';
import { setLinkTargets, type LinkTargets } from './share_utils';
import type { PageTarget } from '../model/page/page_args';
import { handleUniLink, initUniLinks, parseUniLink, resetUniLinksForTests } from './uni_link';
import { heldReadingTabLink, watchReadingTabLink } from './reading_tab_link';

const readingTab = 'http://127.0.0.1:8787/h5/reading/index.html';
const bibleTab = 'http://127.0.0.1:8787/h5/bible/index.html';

/**
 * The patch is spread last, so its keys replace those of the sample document before the model is
 * built.
 */
function config(patch: Record<string, unknown> = {}): IndexModel {
  return IndexModel.fromJson({ ...sampleDocumentJson(), ...patch });
}

/**
 * Replaced by fresh arrays before each test; the recording targets read these variables at call
 * time, so they push into the current ones.
 */
let opened: PageTarget[];
let tabs: number[];
const logs: string[] = [];
const recording: LinkTargets = {
  openPage: (t) => void opened.push(t),
  selectTab: (i) => void tabs.push(i),
  pick: (zh) => zh,
};

beforeEach(() => {
  opened = [];
  tabs = [];
  logs.length = 0;
  // Lines written by logData are caught here, which lets the start-up tests check them as text.
  vi.spyOn(console, 'log').mockImplementation((l: unknown) => void logs.push(String(l)));
  setLinkTargets(recording);
  globalIndexModel.value = config();
  yueduWeb.value = readingTab;
  bibleWeb.value = bibleTab;
});
// Without this the recorder and the sample configuration would stay installed in module state
// after a test.
afterEach(() => {
  setLinkTargets(null);
  globalIndexModel.value = null;
  vi.restoreAllMocks();
});

/**
 * Only the two ids come from the link; title, start and type are constants of the parser. The ids
 * are expected as numbers although the link holds text.
 */
const movie = (movid: number, startUrlId: number) => ({
  page: 'MovieScreen',
  args: { movid, title: 'Kalvo TV', startUrlId, start: true, type: FileTypeEnum.video },
});

describe('handleUniLink over every form', () => {
  // The tv rows show that parameter order counts and names do not: a=12&b=34 gives programme 12,
  // start episode 34. A "//" after the route ends it, so "//tail" and "//more" are dropped.
  it.each([
    ['vadirov://tv?movid=12&urlid=34', movie(12, 34)],
    ['vadirov://tv?a=12&b=34', movie(12, 34)],
    ['vadirov://tv/?x=1&y=2//tail', movie(1, 2)],
    ['vadirov://short/play/77', { page: 'ShortDetail', args: { id: 77, isFromFavoriteList: false } }],
    ['vadirov://yqk/lives/5', { page: 'StreamDetail', args: { roomId: 5 } }],
    ['vadirov://channel/ab1', { page: 'ChannelDetailsScreen', args: { channelId: 'ab1' } }],
    ['vadirov://channel/A_b-9//more', { page: 'ChannelDetailsScreen', args: { channelId: 'A_b-9' } }],
  ])('%s opens %j', (link, target) => {
    handleUniLink(link);
    expect(opened).toEqual([target]);
    expect(tabs).toEqual([]);
  });

  // Ids must match to the end of the route: "77?x=1" is refused as a whole, not read as 77.
  // Refusal means neither a page nor a tab, so both lists are checked.
  it.each([
    ['no link', null],
    ['an empty link', ''],
    ['a link without "//"', 'vadirov:tv?a=12&b=34'],
    ['an unknown word', 'vadirov://movie/12'],
    ['tv without "?"', 'vadirov://tv'],
    ['tv with one parameter', 'vadirov://tv?movid=12'],
    ['tv with three parameters', 'vadirov://tv?a=1&b=2&c=3'],
    ['tv with a value that is no integer', 'vadirov://tv?movid=12&urlid=3x'],
    ['tv with a parameter without "="', 'vadirov://tv?12&34'],
    ['tv with a negative id', 'vadirov://tv?a=-1&b=2'],
    ['short without "short/play/"', 'vadirov://short/77'],
    ['short with no id', 'vadirov://short/play/'],
    ['short with a query after its id', 'vadirov://short/play/77?x=1'],
    ['a live room id that is no integer', 'vadirov://yqk/lives/five'],
    ['yqk without "yqk/lives/"', 'vadirov://yqk/5'],
    ['channel without "/"', 'vadirov://channel'],
    ['a channel id with a query', 'vadirov://channel/ab1&x=1'],
    ['a channel id with a path', 'vadirov://channel/ab/../1'],
    ['a channel id with encoded text', 'vadirov://channel/ab%27'],
    ['an empty channel id', 'vadirov://channel/'],
  ])('%s opens nothing', (_name, link) => {
    handleUniLink(link);
    expect(opened).toEqual([]);
    expect(tabs).toEqual([]);
  });

  it('reads the route up to a following "//" and the rest up to a repeat of its word', () => {
    expect(parseUniLink('vadirov://yuedu/path')).toEqual({
      kind: 'tab',
      tab: 3,
      address: readingTab + '#/path',
    });
    // After the leading word the rest is "/a/yuedu/b"; the word occurs again at index 3, so "/a/"
    // remains.
    expect(parseUniLink('x://yuedu/a/yuedu/b')).toEqual({
      kind: 'tab',
      tab: 3,
      address: readingTab + '#/a/',
    });
    // Text straight after the word is kept as it is, so the query follows the "#" with no slash
    // between.
    expect(parseUniLink('x://pexa?b=1//c')).toEqual({ kind: 'tab', tab: 4, address: bibleTab + '#?b=1' });
  });
});

describe('reading links', () => {
  it('select tab 3 and hand the address to that tab\u2019s own web view when it mounts', () => {
    handleUniLink('vadirov://yuedu/path');
    expect(tabs).toEqual([3]);
    // tabAddress is the value of menu entry 3 and address is built from yueduWeb, so the sample
    // menu has to agree with readingTab.
    expect(heldReadingTabLink()).toEqual({ tabAddress: readingTab, address: readingTab + '#/path' });
    const otherView: string[] = [];
    // A watcher for another address is registered first, to show that it neither receives the held
    // link nor uses it up.
    const stopOther = watchReadingTabLink('http://127.0.0.1:8787/h5/notice.html', (a) => otherView.push(a));
    const loaded: string[] = [];
    const stop = watchReadingTabLink(readingTab, (a) => loaded.push(a));
    expect(loaded).toEqual([readingTab + '#/path']);
    expect(otherView).toEqual([]);
    // Delivery empties the holder, so a view that mounts again does not load the same link twice.
    expect(heldReadingTabLink()).toBeNull();
    // while the tab shows, a later link loads at once
    handleUniLink('vadirov://yuedu/next');
    expect(loaded).toEqual([readingTab + '#/path', readingTab + '#/next']);
    stop();
    stopOther();
  });

  it('select tab 4 for "pexa" with the Bible site', () => {
    handleUniLink('vadirov://pexa/john/3');
    expect(tabs).toEqual([4]);
    // No watcher takes this link, so it is still held when the next tests run.
    expect(heldReadingTabLink()).toEqual({ tabAddress: bibleTab, address: bibleTab + '#/john/3' });
  });

  // With three menus the indexes are 0 to 2, so tabs 3 and 4 both fail the length check.
  it.each([
    [
      'the menu has only three tabs',
      () => config({ bottom_menus: (sampleDocumentJson().bottom_menus as unknown[]).slice(0, 3) }),
    ],
    ['the shell is the categories-only one', () => config({ brief_mode: true })],
    ['there is no configuration yet', () => null],
  ])('do nothing when %s', (_name, model) => {
    globalIndexModel.value = model();
    // The holder is not emptied between tests, so the check compares with the earlier object
    // instead of expecting null.
    const before = heldReadingTabLink();
    handleUniLink('vadirov://yuedu/x');
    handleUniLink('vadirov://pexa/x');
    expect(tabs).toEqual([]);
    expect(heldReadingTabLink()).toBe(before);
  });
});

/**
 * Stands in for the platform's link source. A Subject does not replay, so a link emitted before
 * initUniLinks has subscribed would be lost.
 */
class TestLinks {
  initialLink: string | null = null;
  initialError: Error | null = null;
  readonly links = new Subject<string>();
  async getInitialLink() {
    if (this.initialError) throw this.initialError;
    return this.initialLink;
  }
}

describe('initUniLinks', () => {
  // Lowers the listening flag; otherwise initUniLinks in the next test would return at once.
  afterEach(() => resetUniLinksForTests());

  it('routes the link that started the app, then later ones, once per run', async () => {
    const source = new TestLinks();
    source.initialLink = 'vadirov://yqk/lives/5';
    await initUniLinks(source);
    // Were this call to do its work again, the initial link would open twice and the later one
    // would arrive at two subscribers, giving four pages instead of two.
    await initUniLinks(source);
    source.links.next('vadirov://short/play/77');
    expect(opened.map((t) => t.page)).toEqual(['StreamDetail', 'ShortDetail']);
    expect(logs).toEqual(expect.arrayContaining(['got initial link', 'got link']));
  });

  it('logs a failing initial read and an error of the stream', async () => {
    const source = new TestLinks();
    source.initialError = new Error('platform');
    await initUniLinks(source);
    // The failed initial read is caught before the subscription is made, so the stream is still
    // followed and its error gets logged too.
    source.links.error(new Error('boom'));
    expect(logs).toEqual(expect.arrayContaining(['error got Error: platform', 'got error Error: boom']));
    expect(opened).toEqual([]);
  });
});
