import { datasource } from '../../database/global_datasource';
import { logData } from '../../utils/utils';

/** The Bible audio listened to last (the "lastbibleread" value), "" when there is none. */
export async function getLocalBibleListeningHistory(): Promise<string> {
  try {
    const row = await datasource.getOne('system', ' key=? ', ['lastbibleread'], 'id');
    return typeof row?.value === 'string' ? row.value : '';
  } catch (e) {
    logData('we got error ' + String(e));
    return '';
  }
}
