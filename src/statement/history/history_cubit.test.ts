/*
 * Checks HistoryCubit against the demo user service and an in-memory database. The value of
 * `currentToken` decides the source: empty reads the local table, otherwise the service is asked.
 * Results are watched through `historyStream`, since the cubit's own state stays null, and the
 * demo host is switched to fail or delay to provoke failed and overtaken loads.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TEST_TOKEN } from '../../service/demo_service_fixture';
import { useDemoAndMemoryDatabase } from '../../service/demo_database_fixture';
import { HistoryService } from '../../service/history_service';
import { RequestService } from '../../service/request_service';
import { getIt } from '../../service/service_locator';
import { HistoryModel, type HistoryJson } from '../../model/history/history_model';
import { EResourceType } from '../../enum/e_resource_type';
import { currentToken } from '../../config/init_value';
import { HistoryCubit, type HistoryList } from './history_cubit';

const env = useDemoAndMemoryDatabase();
const request = new RequestService({ timeoutSeconds: 2 });

// The cubits here are built without their third argument and so take HistoryService from the
// locator, which must be filled anew after the reset.
beforeEach(() => {
  getIt.reset();
  getIt.register(RequestService, request);
  getIt.register(HistoryService, new HistoryService());
});

/**
 * The defaults make a video record (paytype 1). `over` is spread last and wins, so `paytype: 2` is
 * enough for an audio one, and the random id keeps records apart.
 */
function record(over: Partial<HistoryJson>): HistoryJson {
  return {
    id: crypto.randomUUID(),
    tid: 101,
    mid: 1,
    urlid: 1001,
    paytime: 30,
    paytype: 1,
    title: 'Psalms',
    thumb: '',
    addtime: 1000,
    original_title: 'Psalms',
    original_url_title: 'Episode 1',
    actor: '',
    director: '',
    ...over,
  };
}

/**
 * The array returned keeps growing as lists arrive, so subscribe before the load and read it
 * afterwards.
 */
function listen(cubit: HistoryCubit): HistoryList[] {
  const seen: HistoryList[] = [];
  cubit.historyStream.subscribe((l) => seen.push(l));
  return seen;
}

const made = () =>
  new HistoryCubit(
    () => env.ds,
    () => request,
  );

/** Resolves with the next list the holder publishes. */
const next = (cubit: HistoryCubit) =>
  new Promise<HistoryList>((resolve) => {
    const sub = cubit.historyStream.subscribe((l) => {
      sub.unsubscribe();
      resolve(l);
    });
  });

describe('HistoryCubit', () => {
  it('a guest: each kind newest first; a delete and a clear reload, the clear takes both kinds', async () => {
    for (const r of [
      record({ id: 'v-old', tid: 101, addtime: 1 }),
      record({ id: 'v-new', tid: 102, addtime: 3 }),
      record({ id: 'a-1', tid: 104, paytype: 2, addtime: 2 }),
    ])
      await env.ds.addData('history', { ...r });
    const cubit = made();
    const seen = listen(cubit);
    await cubit.fetchHistory();
    // Of the three rows, a-1 has paytype 2 and is left out; addtime 3 then comes before addtime 1.
    expect(seen.at(-1)?.records.map((r) => r.id)).toEqual(['v-new', 'v-old']);
    cubit.kind = EResourceType.audio;
    await cubit.fetchHistory();
    expect(seen.at(-1)).toMatchObject({ kind: EResourceType.audio });
    expect(seen.at(-1)?.records.map((r) => r.id)).toEqual(['a-1']);

    cubit.kind = EResourceType.video;
    // Subscribed before the delete, because deleteHistory starts its reload without awaiting it:
    // its promise may resolve before the new list is out.
    const afterDelete = next(cubit);
    await cubit.deleteHistory('v-old');
    expect((await afterDelete).records.map((r) => r.id)).toEqual(['v-new']);
    expect(env.demo.sent('/user/api/history/delete')[0].query).toMatchObject({ id: 'v-old', paytype: '1' });

    const afterClear = next(cubit);
    await cubit.clearHistory();
    expect((await afterClear).records).toEqual([]);
    // The condition matches every row, so this shows that the audio record went too, although
    // video was the kind selected.
    expect(await env.ds.getTotal('history', '1=1', [])).toBe(0);
    expect(env.demo.sent('/user/api/history/clean')).toHaveLength(1);
  });

  it('a member sees only the service records of the kind; a failed load publishes nothing', async () => {
    await env.ds.addData('history', { ...record({ id: 'local' }) });
    // Set before the records are added, as the service keeps them by account; the other token at
    // the end finds none.
    currentToken.value = TEST_TOKEN;
    const service = new HistoryService();
    await service.addRemoteHistory(new HistoryModel(record({ tid: 106, urlid: 6002, addtime: 5 })));
    await service.addRemoteHistory(new HistoryModel(record({ tid: 104, paytype: 2, addtime: 6 })));
    const cubit = made();
    const seen = listen(cubit);
    await cubit.fetchHistory();
    expect(seen.at(-1)?.records.map((r) => [r.tid, r.urlid, r.paytype])).toEqual([[106, 6002, 1]]);
    await env.demo.hostSwitch('/user', 'fail');
    await cubit.fetchHistory();
    // Still the one list from the first load: a failed load reports on `failureStream` and leaves
    // the earlier records in place.
    expect(seen).toHaveLength(1);
    await env.demo.hostSwitch('/user', 'off');
    // another account's records stay out of this one's list
    currentToken.value = 'tok-another-account';
    await cubit.fetchHistory();
    expect(seen.at(-1)?.records).toEqual([]);
  });

  it('a load overtaken by a load of the other kind publishes nothing', async () => {
    currentToken.value = TEST_TOKEN;
    const service = new HistoryService();
    await service.addRemoteHistory(new HistoryModel(record({ paytype: 1 })));
    await service.addRemoteHistory(new HistoryModel(record({ tid: 104, paytype: 2 })));
    // Switched on only after both records are stored, so that just the loads are slowed and the
    // first is still under way when the second starts.
    await env.demo.hostSwitch('/user', 'delay');
    const cubit = made();
    const seen = listen(cubit);
    // fetchHistory reads `kind` before its first await, so the change on the next line does not
    // turn this into an audio load.
    const video = cubit.fetchHistory();
    cubit.kind = EResourceType.audio;
    await Promise.all([video, cubit.fetchHistory()]);
    // Both promises resolve, yet only audio is published: the video load comes back as
    // `superseded` and returns early.
    expect(seen.map((l) => [l.kind, l.records.map((r) => r.tid)])).toEqual([[EResourceType.audio, [104]]]);
  });
});
