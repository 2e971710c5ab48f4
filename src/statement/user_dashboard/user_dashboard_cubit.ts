import { Cubit } from '../../utils/bloc';
import { logData } from '../../utils/utils';
import { currentToken } from '../../config/init_value';
import { AvatarModel, UserDashboardModel } from '../../model/user_dashboard/user_dashboard_model';
import { isJsonObject } from '../../model/index/json_reader';
import type { IRequestService } from '../../service/request_service';
import type { DatasourceOps } from '../../database/datasource';
import { joinRootList } from '../../utils/bloc_root';

export const dashboardPath = 'USERAPI/api/member/dashboard';
export const avatarsPath = 'USERAPI/api/tools/avatar';

type Request = Pick<IRequestService, 'get'>;

/**
 * The me tab's counters: the local tables for a guest, the service's counts for a member (the
 * downloads always counted on the device). A failed reload keeps the last counters.
 */
export class UserDashboardCubit extends Cubit<UserDashboardModel | null> {
  constructor(
    private readonly request: () => Request,
    private readonly datasource: () => Pick<DatasourceOps, 'getTotal'>,
  ) {
    super(null);
  }

  /** Counts the reloads: one that a later reload overtook sets nothing (a member's late answer after a sign-out). */
  private reloads = 0;

  async fetchData(): Promise<void> {
    const mine = ++this.reloads;
    const publish = (model: UserDashboardModel) => {
      if (mine === this.reloads) this.emit(model);
    };
    try {
      const ds = this.datasource();
      const count = (table: string) => ds.getTotal(table, '1=1', []);
      const download = await count('download');
      if (currentToken.value === '') {
        const favorite = await count('my_favorite');
        const notepad = await count('note');
        const history = await count('history');
        publish(new UserDashboardModel(history, favorite, notepad, download, 0));
        return;
      }
      const reply = await this.request().get(dashboardPath);
      if (reply.code !== 0 || !isJsonObject(reply.data)) return;
      publish(UserDashboardModel.fromJson({ ...reply.data, download }));
    } catch (e) {
      logData('dashboard: ' + String(e));
    }
  }
}

/** The avatars the service offers; empty while loading and after a failure. */
export class AvatarListCubit extends Cubit<readonly AvatarModel[]> {
  constructor(private readonly request: () => Request) {
    super([]);
  }

  async fetchAvatars(): Promise<void> {
    this.emit([]);
    try {
      const reply = await this.request().get(avatarsPath);
      if (!Array.isArray(reply.data)) return;
      this.emit(reply.data.map((a: unknown) => AvatarModel.fromJson(a)));
    } catch (e) {
      logData('avatars: ' + String(e));
    }
  }
}

/** The avatar last tapped in the picker; kept after the picker closes. */
export class AvatarSelectedCubit extends Cubit<AvatarModel | null> {
  constructor() {
    super(null);
  }
}

// the root list finds these holders once this code has loaded
joinRootList('AvatarSelectedCubit', AvatarSelectedCubit);
joinRootList('AvatarListCubit', AvatarListCubit);
joinRootList('UserDashboardCubit', UserDashboardCubit);
