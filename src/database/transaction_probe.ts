// Test support for the database's clients: transactions that notice rows of other writers
// appearing while they are open.
import type { IDatasource } from './datasource';

/**
 * Writes `count` transactions of two `search_history` rows, keyed `<prefix>-<i>-a|b`. Each
 * transaction reports how many rows besides its own appeared in the table while it was open:
 * 0 unless another writer's statements slipped into it.
 */
export async function writeRowPairs(ds: IDatasource, prefix: string, count: number): Promise<number[]> {
  const foreign: number[] = [];
  for (let i = 0; i < count; i++) {
    foreign.push(
      await ds.transaction(async (tx) => {
        const before = await tx.getTotal('search_history', '1=1', []);
        for (const half of ['a', 'b']) {
          await tx.addData('search_history', { id: `${prefix}-${i}-${half}`, word: prefix, addtime: i });
        }
        return (await tx.getTotal('search_history', '1=1', [])) - before - 2;
      }),
    );
  }
  return foreign;
}
