import { BibleStudyModel } from '../../model/bible_study/bible_study_model';
import { LoadCubit, type Request } from '../home/load_cubit';
import { joinRootList } from '../../utils/bloc_root';

export const bibleStudyPath = 'DATAAPI/api/category/bible?did=';

/** The Bible-study tree, one tab per top-level node; after a failure the next opening asks again. */
export class BibleStudyCubit extends LoadCubit<readonly BibleStudyModel[]> {
  constructor(request: () => Request) {
    super('BibleStudy', request);
  }

  protected async load(signal: AbortSignal): Promise<readonly BibleStudyModel[]> {
    return BibleStudyModel.listFromJson(await this.fetchReply(bibleStudyPath, signal));
  }
}

// the root list finds this holder once this code has loaded
joinRootList('BibleStudyCubit', BibleStudyCubit);
