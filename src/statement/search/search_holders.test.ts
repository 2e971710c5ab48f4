import { describe, expect, it } from 'vitest';
import { readSearchHits, ChannelResultModel, AlbumResultModel } from '../../model/search/search_models';
import { CodeSearchCubit } from './code_search_cubit';
import { ChannelSearchFether } from './search_fetchers';

/**
 * Calls are kept in the order they were made, so calls[0] is the oldest and can be answered after
 * a newer one.
 */
function manualRequest() {
  const calls: { path: string; reply: (json: unknown) => void }[] = [];
  const request = {
    fetchData: (path: string) => new Promise<unknown>((reply) => calls.push({ path, reply })),
  };
  return { calls, request: () => request };
}
/**
 * Lets the queued promise steps run, so that the request has been recorded before the test looks
 * at it.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * A complete hit; the cases below override single fields of it.
 */
const album = {
  movid: 1,
  title: 'T',
  thumb: '',
  language: 'zh',
  speaker: 'S',
  source: '',
  content: '',
  videos: [],
};

describe('union search pages', () => {
  // Null or missing containers mean no hits, not a failure.
  it.each([
    ['results null', { results: null }, 0],
    ['results missing', {}, 0],
    ['a null first result', { results: [null] }, 0],
    ['hits null', { results: [{ hits: null }] }, 0],
    ['two hits', { results: [{ hits: [album, { ...album, movid: 2 }] }] }, 2],
  ])('%s: a page of the hits there are', (_n, json, count) => {
    expect(readSearchHits(json, AlbumResultModel.read)).toHaveLength(count);
  });

  // These differ from the empty cases above: a results list with no first entry, a hit lacking its
  // title or a non-object reply throws, so the page fails rather than looking empty.
  it.each([
    ['an empty results list', { results: [] }],
    ['a hit without a title', { results: [{ hits: [{ ...album, title: null }] }] }],
    ['a reply that is no object', '<html>'],
  ])('%s fails the page', (_n, json) => {
    expect(() => readSearchHits(json, AlbumResultModel.read)).toThrow();
  });

  // The numeric id 31 becomes '31' and the missing intro becomes the text 'null'. A null id still
  // gives a row, but hasId is false.
  it('keeps channel values as text and knows a hit without an id', () => {
    const [numbered, none] = readSearchHits(
      { results: [{ hits: [{ id: 31, title: 'A' }, { id: null }] }] },
      ChannelResultModel.read,
    );
    expect(numbered.id).toBe('31');
    expect(numbered.intro).toBe('null');
    expect(numbered.hasId).toBe(true);
    expect(none.hasId).toBe(false);
  });

  it('a tab sends its keyword encoded with its index and page size, and nothing for an empty keyword', async () => {
    const r = manualRequest();
    const f = new ChannelSearchFether(r.request);
    await f.fetchMore({ keyword: '', index: 'channel' });
    expect(r.calls).toHaveLength(0);
    // Starts the paging afresh, so the next fetch asks for page 1 again.
    f.reset();
    const run = f.fetchMore({ keyword: 'a&b', index: 'channel' });
    await tick();
    // The ampersand must be sent as %26, or the b would be read as a separate parameter.
    expect(r.calls[0].path).toBe('DATAAPI/api/search/all?kw=a%26b&index=channel&page=1&pagesize=21');
    r.calls[0].reply({ results: [{ hits: [] }] });
    await run;
    // A page without hits ends the paging.
    expect(f.finished).toBe(true);
  });
});

describe('CodeSearchCubit', () => {
  it('answers only for the latest text, once per lookup, and ignores replies without a code', async () => {
    const r = manualRequest();
    const cubit = new CodeSearchCubit(r.request);
    const seen: string[] = [];
    // Emitted null states would show up as 'null', so the final comparison also proves that none
    // was emitted.
    cubit.stream.subscribe((s) => seen.push(s ? `${s.text}:${s.model.tid}` : 'null'));
    const older = cubit.run('FL');
    const newer = cubit.run('FL2');
    await tick();
    expect(r.calls[1].path).toBe('DATAAPI/api/search/all?kw=FL2&index=movie&page=1&pagesize=20');
    r.calls[1].reply({ results: [], watchword: { type: 'category', tid: '2' } });
    // The late answer to the superseded text carries tid 9, which must not appear in seen.
    r.calls[0].reply({ results: [], watchword: { type: 'category', tid: '9' } });
    await Promise.all([older, newer]);
    const plain = cubit.run('grace');
    await tick();
    r.calls[2].reply({ results: [] });
    await plain;
    const again = cubit.run('FL2');
    await tick();
    r.calls[3].reply({ watchword: { type: 'category', tid: '2' } });
    await again;
    // Searching FL2 a second time is reported again although text and target are the same; the
    // search for grace adds nothing.
    expect(seen).toEqual(['FL2:2', 'FL2:2']);
  });
});
