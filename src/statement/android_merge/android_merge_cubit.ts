import { Cubit } from '../../utils/bloc';
import { logData } from '../../utils/utils';
import {
  AndroidMergeInitial,
  AndroidMergeRunning,
  AndroidMergeTaskDone,
  type AndroidMergeState,
} from './android_merge_state';

/** Takes an older app's data into this app's tables once; whatever happens, the start chain goes on. */
export class AndroidMergeCubit extends Cubit<AndroidMergeState> {
  constructor(readonly datasource: unknown) {
    super(new AndroidMergeInitial());
  }

  async mergeData(): Promise<void> {
    logData('now start mergininiin');
    this.emit(new AndroidMergeRunning());
    try {
      await this.doMerge();
    } catch (e) {
      logData('mergin error ' + String(e));
    }
    this.emit(new AndroidMergeTaskDone());
  }

  /** The merge of the older database; until it is built there is nothing to merge. */
  async doMerge(): Promise<void> {}
}
