import { Cubit } from '../../utils/bloc';
import { logData } from '../../utils/utils';
import { currentToken } from '../../config/init_value';
import { BadgeModel } from '../../model/badge/badge_model';
import { isJsonObject } from '../../model/index/json_reader';
import type { IRequestService } from '../../service/request_service';
import { joinRootList } from '../../utils/bloc_root';

export const badgePath = 'USERAPI/api/common/index?did=1';

/** The account tab's unread count; a guest's stays as it was, a failed reload shows 0. */
export class BadgeCubit extends Cubit<BadgeModel> {
  constructor(private readonly request: () => Pick<IRequestService, 'get'>) {
    super(new BadgeModel(0));
  }

  async refresh(): Promise<void> {
    if (currentToken.value === '') return;
    try {
      const reply = await this.request().get(badgePath);
      const mark = reply.code === 0 && isJsonObject(reply.data) ? reply.data.boottom_mark : null;
      this.emit(mark === null ? new BadgeModel(0) : BadgeModel.fromJson(mark));
    } catch (e) {
      logData('badge: ' + String(e));
      this.emit(new BadgeModel(0));
    }
  }
}

// the root list finds this holder once this code has loaded
joinRootList('BadgeCubit', BadgeCubit);
