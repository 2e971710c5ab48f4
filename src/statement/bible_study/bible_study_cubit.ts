import { BibleStudyModel } from '../../model/bible_study/bible_study_model';
import { LoadCubit, type Request } from '../home/load_cubit';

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
