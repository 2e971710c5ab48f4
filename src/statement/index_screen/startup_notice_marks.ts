import { Datasource, type IDatasource } from '../../database/datasource';
import { getIt } from '../../service/service_locator';
import { createRandomId } from '../../utils/utils';

const key = (flag: string) => 'flag-' + flag;

/** Rows of the `system` table that say the notice with this flag has been shown. */
export function countShownNotice(ds: IDatasource, flag: string): Promise<number> {
  return ds.getTotal('system', 'key = ? AND value = ?', [key(flag), '1']);
}

export async function markNoticeShown(ds: IDatasource, flag: string): Promise<void> {
  // every row of the table carries an id, so readers of system rows can read this one too
  await ds.addData('system', { id: createRandomId(), key: key(flag), value: '1' });
}

/** The notice marks on the app's registered data source. */
export const appNoticeMarks = {
  count: (flag: string): Promise<number> => countShownNotice(getIt.get(Datasource), flag),
  mark: (flag: string): Promise<void> => markNoticeShown(getIt.get(Datasource), flag),
};
