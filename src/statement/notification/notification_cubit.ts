/*
 * Asks the push platform for permission and publishes the answer, counting refusals in one row of
 * the system table. The count lives in the database and not in the cubit, so it continues over
 * restarts. Failures in the check or in setBlock are logged and do not reach the caller.
 */
import { Cubit } from '../../utils/bloc';
import { createRandomId, logData } from '../../utils/utils';
import { intFromText } from '../../model/index/json_reader';
import { SystemModel } from '../../model/system/system_model';
import type { PushPlatform } from '../../platform/push/types';
import type { DatasourceOps } from '../../database/datasource';
import {
  NotificationDenied,
  NotificationGranted,
  NotificationInitial,
  type NotificationState,
} from './notification_state';

/**
 * Key of the row that holds the count as text; under another key the counting would start afresh.
 */
export const deniedShowedTimesKey = 'deniedShowedTimes';

/** The push-message permission and the count of reminders the user has refused. */
export class NotificationCubit extends Cubit<NotificationState> {
  constructor(
    private readonly push: Pick<PushPlatform, 'requestPermission'>,
    private readonly datasource: () => DatasourceOps,
  ) {
    super(new NotificationInitial());
  }

  async checkNotificationGranted(): Promise<void> {
    // Sent first, so a provisional answer or a failure leaves the holder here and not on an older
    // result.
    this.emit(new NotificationInitial());
    try {
      const answer = await this.push.requestPermission();
      if (answer === 'granted') {
        logData('User granted permission');
        this.emit(new NotificationGranted());
        return;
      }
      if (answer === 'provisional') {
        logData('User granted provisional permission');
        return;
      }
      // Any answer other than the two above counts as a refusal, including 'notDetermined'.
      const count = await this.countRefusal();
      this.emit(new NotificationDenied(count));
      logData('User declined or has not accepted permission');
    } catch (e) {
      logData('notification permission check failed: ' + String(e));
    }
  }

  /** The count as stored before this refusal; the stored value goes up by one unless it is -1. */
  private async countRefusal(): Promise<number> {
    const ds = this.datasource();
    const row = await ds.getOne('system', ' key = ? ', [deniedShowedTimesKey], '');
    if (!row) {
      await ds.addData('system', new SystemModel(createRandomId(), deniedShowedTimesKey, '0').toJson());
      return 0;
    }
    // A stored '1' returns 1 and is replaced by '2'; a text that is no number reads as 0 and is
    // replaced by '1'.
    const count = intFromText(String(row.value ?? ''), 0);
    if (count !== -1) {
      await ds.updateManyWhere('system', ' key = ? ', [deniedShowedTimesKey], { value: String(count + 1) });
    }
    return count;
  }

  /** Never remind again. */
  async setBlock(): Promise<void> {
    try {
      // This updates the row and does not create one, so a refusal must have been counted before.
      await this.datasource().updateManyWhere('system', ' key = ? ', [deniedShowedTimesKey], { value: '-1' });
    } catch (e) {
      logData('could not store the reminder block: ' + String(e));
    }
  }
}
