/*
 * Pins down which configuration documents IndexModel.fromJson accepts, what defaults it fills in
 * and what it rejects. The tests start from one valid sample document, apply a small edit to a
 * copy and look either at one field of the model or at the error thrown. The first group covers
 * the full sample and the lenient keys, the second the rules that reject the document whole.
 */
import { describe, expect, it } from 'vitest';
import { IndexMenuTarget, IndexModel } from './index_model';
import { DocumentRejected } from './json_reader';
import { sampleDocumentJson } from './sample_document_for_tests';
import { buildSettings } from '../../config/build_settings';

type Json = Record<string, unknown>;

/** The sample document with `edit` applied to a copy. */
function doc(edit: (d: Json) => void = () => {}): Json {
  // The deep copy keeps an edit in one test from reaching the sample or another test, even when it
  // changes a nested object.
  const d = structuredClone(sampleDocumentJson());
  edit(d);
  return d;
}
/**
 * Returns the nested object itself, not a copy, so assigning to its keys edits the document.
 */
const part = (d: Json, key: string) => d[key] as Json;
/**
 * Also a live reference: an edit through it changes element 0 of the list in place.
 */
const firstOf = (d: Json, key: string) => (d[key] as Json[])[0];

describe('IndexModel.fromJson reads the whole document', () => {
  it('reads the demo document with every part', () => {
    const m = IndexModel.fromJson(doc());
    // Order matters here. The fourth and fifth tabs are only required to have a text value, so the
    // sample may change them freely.
    expect(m.bottom_menus.map((b) => b.value)).toEqual([
      'home',
      'category',
      'yqk',
      expect.any(String),
      expect.any(String),
      'my',
    ]);
    // A tab without a path reads as "", never null, so callers can test it as text.
    expect(m.bottom_menus[1].path).toBe('');
    expect(m.bottom_menus[0].default_page).toBe(1);
    // An absent default_page stays null, which keeps it distinct from a 0 sent by the server.
    expect(m.bottom_menus[1].default_page).toBeNull();
    expect(m.index_menu.map((x) => x.target)).toContain(IndexMenuTarget.browser);
    // The model holds the number 12, though the key must arrive as text; a table row below shows
    // that a JSON number 12 is rejected.
    expect(m.index_menu[4].catid).toBe(12);
    expect(m.index_menu[0].catid).toBeNull();
    // The model holds numbers even though the reader takes `open` in any form and falls back to 0.
    expect(m.my_menu.map((x) => x.open)).toEqual([1, 1, 0]);
    expect(m.ucenter.show_login_page).toBe(0);
    expect(m.domains.users).toBe('127.0.0.1:8787/user');
    expect(m.local_web.map((l) => l.version)).toEqual(['3', '7']);
    expect(m.delay_hits_time).toBe('300');
    // The order is night_mode, brief_mode, show_debug_data, debugMode; only the third is on in the
    // sample.
    expect([m.night_mode, m.brief_mode, m.show_debug_data, m.debugMode]).toEqual([false, false, true, false]);
    // The constructor freezes the model but not what its fields point to, so the second check
    // covers a list that has to arrive already frozen.
    expect(Object.isFrozen(m) && Object.isFrozen(m.bottom_menus)).toBe(true);
  });

  // Each row is a name, an edit of the sample, a reader that picks one field and the value
  // expected. Keeping the reader in the row lets a single test body cover fields of different
  // types.
  it.each<[string, (d: Json) => void, (m: IndexModel) => unknown, unknown]>([
    [
      '`domians` is read when `domains` is absent',
      (d) => {
        // The copy must be made before the delete. Afterwards `part` would give undefined, the
        // spread would add nothing, and the document would be rejected for lacking the other
        // hosts.
        d.domians = { ...part(d, 'domains'), users: 'typo.example' };
        delete d.domains;
      },
      (m) => m.domains.users,
      'typo.example',
    ],
    [
      '`domains` wins over `domians`',
      (d) => (d.domians = { ...part(d, 'domains'), users: 'typo.example' }),
      (m) => m.domains.users,
      '127.0.0.1:8787/user',
    ],
    [
      '`domains` null falls back to `domians`',
      (d) => {
        // As above, the hosts are copied first; spreading null would leave `users` as the only
        // key.
        d.domians = { ...part(d, 'domains'), users: 'typo.example' };
        // A null value counts as absent here, so the other key is used instead of failing on the
        // null.
        d.domains = null;
      },
      (m) => m.domains.users,
      'typo.example',
    ],
    ['debugMode JSON true', (d) => (d.debugMode = true), (m) => m.debugMode, true],
    ['debugMode "true" text is false', (d) => (d.debugMode = 'true'), (m) => m.debugMode, false],
    ['debugMode absent is false', (d) => delete d.debugMode, (m) => m.debugMode, false],
    ['brief_mode "true" text', (d) => (d.brief_mode = 'true'), (m) => m.brief_mode, true],
    ['brief_mode JSON true', (d) => (d.brief_mode = true), (m) => m.brief_mode, true],
    ['brief_mode 1 is false', (d) => (d.brief_mode = 1), (m) => m.brief_mode, false],
    ['delay_hits_time absent gives "300"', (d) => delete d.delay_hits_time, (m) => m.delay_hits_time, '300'],
    ['delay_hits_time null gives "300"', (d) => (d.delay_hits_time = null), (m) => m.delay_hits_time, '300'],
    ['delay_hits_time 45 gives "45"', (d) => (d.delay_hits_time = 45), (m) => m.delay_hits_time, '45'],
    ['delay_hits_time 4.5 gives "4.5"', (d) => (d.delay_hits_time = 4.5), (m) => m.delay_hits_time, '4.5'],
    [
      'video_loading_title absent gives the setting',
      (d) => delete d.video_loading_title,
      (m) => m.video_loading_title,
      buildSettings.videoLoadingTitle,
    ],
    [
      'catid "abc" gives no category',
      (d) => (firstOf(d, 'index_menu').catid = 'abc'),
      (m) => m.index_menu[0].catid,
      null,
    ],
    ['catid "-3" gives -3', (d) => (firstOf(d, 'index_menu').catid = '-3'), (m) => m.index_menu[0].catid, -3],
    [
      'show_login_page "1"',
      (d) => (part(d, 'ucenter').show_login_page = '1'),
      (m) => m.ucenter.show_login_page,
      1,
    ],
    [
      'show_login_page ""',
      (d) => (part(d, 'ucenter').show_login_page = ''),
      (m) => m.ucenter.show_login_page,
      0,
    ],
    [
      'login_page_tips absent gives ""',
      (d) => delete part(d, 'ucenter').login_page_tips,
      (m) => m.ucenter.login_page_tips,
      '',
    ],
    [
      'share_scene absent gives an empty list',
      (d) => delete part(d, 'share').share_scene,
      (m) => m.share.share_scene,
      [],
    ],
    [
      'index_eject without value keeps "null"',
      (d) => delete part(d, 'index_eject').value,
      (m) => m.index_eject.value,
      'null',
    ],
    [
      'index_eject value 5 gives "5"',
      (d) => (part(d, 'index_eject').value = 5),
      (m) => m.index_eject.value,
      '5',
    ],
    ['my_menu open true gives 0', (d) => (firstOf(d, 'my_menu').open = true), (m) => m.my_menu[0].open, 0],
    ['my_menu open absent gives 0', (d) => delete firstOf(d, 'my_menu').open, (m) => m.my_menu[0].open, 0],
    [
      'local_web version null gives "null"',
      (d) => (firstOf(d, 'local_web').version = null),
      (m) => m.local_web[0].version,
      'null',
    ],
    [
      'default_page null is absent',
      (d) => (firstOf(d, 'bottom_menus').default_page = null),
      (m) => m.bottom_menus[0].default_page,
      null,
    ],
    ['unknown keys are ignored', (d) => (d.something_new = { x: 1 }), (m) => m.apiVersion, '2.6.3'],
  ])('%s', (_name, edit, read, expected) => {
    // toEqual compares by content, which is what lets the row for share_scene expect a plain empty
    // list.
    expect(read(IndexModel.fromJson(doc(edit)))).toEqual(expected);
  });
});

describe('IndexModel.fromJson rejects a broken document whole', () => {
  // Each edit breaks exactly one rule. The last three rows are about bulk instead of types: a
  // 2,000,000-character name, 50,000 tabs, and a 0 wrapped in 100 nested lists under a key no
  // model reads. That last one fails although a small unknown key is ignored, because the size
  // check looks at the raw document.
  it.each<[string, (d: Json) => void]>([
    ['a missing required key', (d) => delete d.apiVersion],
    ['a required key that is null', (d) => (d.yuedu_url = null)],
    ['an integer where text is required', (d) => (d.yd_url = 3)],
    ['text where an integer is required', (d) => (d.yuedu_open = '1')],
    ['a fraction where an integer is required', (d) => (d.yuedu_open = 1.5)],
    ['a nested value that is no object', (d) => (d.ucenter = 'open')],
    ['a nested value that is a list', (d) => (d.agree = [])],
    ['a list that is no array', (d) => (d.bottom_menus = { name: 'home' })],
    ['a list element that is no object', (d) => (d.local_web = ['pexa'])],
    ['neither `domains` nor `domians`', (d) => delete d.domains],
    [
      '`domains` broken while `domians` is fine',
      (d) => {
        d.domians = part(d, 'domains');
        // The broken `domains` is still chosen because it is present; a complete `domians` beside
        // it does not rescue the document.
        d.domains = { users: 'x' };
      },
    ],
    ['an IndexMenu target "video"', (d) => (firstOf(d, 'index_menu').target = 'video')],
    ['an IndexMenu target in capitals', (d) => (firstOf(d, 'index_menu').target = 'Webview')],
    ['catid as the number 12', (d) => (firstOf(d, 'index_menu').catid = 12)],
    ['show_login_page as the number 1', (d) => (part(d, 'ucenter').show_login_page = 1)],
    ['an optional key present with another type (path)', (d) => (firstOf(d, 'bottom_menus').path = 0)],
    [
      'an optional key present with another type (default_page)',
      (d) => (firstOf(d, 'bottom_menus').default_page = '1'),
    ],
    [
      'an optional key present with another type (video_loading_title)',
      (d) => (d.video_loading_title = false),
    ],
    ['share_scene holding a number', (d) => (part(d, 'share').share_scene = ['wechat', 2])],
    ['sns_login that is no list', (d) => (part(d, 'ucenter').sns_login = {})],
    ['a missing share_link_type.poster', (d) => delete (part(d, 'share').share_link_type as Json).poster],
    ['a missing key deep in a list element', (d) => delete (d.my_menu as Json[])[2].linkurl],
    ['an index_eject without flag', (d) => delete part(d, 'index_eject').flag],
    ['a title of 2 MB', (d) => (firstOf(d, 'bottom_menus').name = 'x'.repeat(2_000_000))],
    [
      '50,000 bottom menus',
      (d) => (d.bottom_menus = Array.from({ length: 50_000 }, () => firstOf(d, 'bottom_menus'))),
    ],
    [
      'an unread key nested 100 deep',
      (d) => (d.extra = Array.from({ length: 100 }).reduce<unknown>((inner) => [inner], 0)),
    ],
  ])('%s', (_name, edit) => {
    // Asking for the class matters: a plain TypeError from a careless property access would fail
    // the test.
    expect(() => IndexModel.fromJson(doc(edit))).toThrow(DocumentRejected);
  });

  // These bodies go in directly, since `doc` can only produce edited objects.
  it.each([null, [], 'text', 42])('rejects a body that is no object: %j', (body) => {
    expect(() => IndexModel.fromJson(body)).toThrow(DocumentRejected);
  });

  it('names where the document broke', () => {
    // A text argument to toThrow matches part of the message, so the wording around the path may
    // change but the list index and key must stay in it.
    expect(() => IndexModel.fromJson(doc((d) => ((d.bottom_menus as Json[])[3].value = 7)))).toThrow(
      'bottom_menus[3].value',
    );
  });
});
