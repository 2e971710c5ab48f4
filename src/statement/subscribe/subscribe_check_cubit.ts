import { Cubit } from '../../utils/bloc';
import { createRandomId, logData } from '../../utils/utils';
import { joinRootList } from '../../utils/bloc_root';
import { KeyedLoad, type KeyedState } from '../../utils/keyed_load';
import { subscribedUpdates } from '../../config/init_value';
import { UrlConfig } from '../../config/url_config';
import type { IDatasource } from '../../database/datasource';
import { ESubscribeType, subscribeTypeNumber } from '../../enum/e_subscribe_type';
import { ResponseModel } from '../../model/api/response_model';
import { isJsonObject, textForm } from '../../model/index/json_reader';
import {
  subscribeElementFromJson,
  subscribeElementToJson,
} from '../../model/subscribe_update/subscribe_element';
import { SubscribeUpdateInfoModel } from '../../model/subscribe_update/subscribe_update_info_model';
import type { IRequestService } from '../../service/request_service';

type Request = Pick<IRequestService, 'fetchData'>;
type Local = Pick<IDatasource, 'getWhere' | 'getOne' | 'delWhere' | 'transaction'>;

/** The subscribed-channel list, reloaded from its first page after a channel toggle. */
export interface SubscribedChannels {
  fetchMore(opts: { fromStart: boolean }): unknown;
}

/** The app's subscribed-channel list once it exists (it is made when the channel home is first shown). */
export const appSubscribedChannels: { current: SubscribedChannels | null } = { current: null };

export interface SubscribeKey {
  readonly kind: ESubscribeType;
  /** The item's id as text (programmes and speakers have numbers, channels texts). */
  readonly id: string;
}

/** Whether the item looked up last is subscribed; the state names that item. */
export class SubscribeCheckState implements KeyedState<SubscribeKey | null> {
  constructor(
    readonly key: SubscribeKey | null,
    readonly subscribed: boolean,
  ) {}
}

export const subscribeNoticePath = 'USERAPI/api/subscribe/notice';
export const subscribeUpdateKey = 'subscriedupdate';
/** How many marks are shown: those with the latest update. */
export const shownMarks = 10;

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));
const keyOf = (kind: ESubscribeType, id: number | string): SubscribeKey => ({ kind, id: String(id) });
const sameItem = (a: SubscribeKey, b: SubscribeKey) => a.kind === b.kind && a.id === b.id;

/**
 * The subscribed state of the item on screen (one holder for every subscribe button), the update
 * marks of subscribed programmes and speakers (the `subscribed` table, shown through
 * `subscribedUpdates`), and the subscribe and unsubscribe calls.
 */
export class SubscribeCheckCubit extends Cubit<SubscribeCheckState> {
  private readonly check: KeyedLoad<SubscribeKey, boolean, SubscribeCheckState>;
  /** Items whose toggle is under way: a second tap sends nothing. */
  private readonly toggling: SubscribeKey[] = [];

  constructor(
    private readonly request: () => Request,
    private readonly local: () => Local,
    private readonly channels: () => SubscribedChannels | null = () => appSubscribedChannels.current,
  ) {
    super(new SubscribeCheckState(null, false));
    this.check = new KeyedLoad(
      this,
      {
        // the button shows "not subscribed" while a check runs
        loading: (key) => new SubscribeCheckState(key, false),
        loaded: (key, subscribed) => new SubscribeCheckState(key, subscribed),
        failed: (key, e) => {
          logData('the subscription check failed: ' + errorText(e));
          return new SubscribeCheckState(key, false);
        },
      },
      (key, signal) => this.isSubscribed(key, signal),
    );
  }

  /** Publishes the subscribed state of one item; a failure shows it as not subscribed. */
  checkSubscribed(kind: ESubscribeType, id: number | string): Promise<void> {
    return this.check.load(keyOf(kind, id));
  }

  /** Whether the signed-in user follows the channel; any failure gives false. */
  async checkChannelSubscribed(id: string, signal?: AbortSignal): Promise<boolean> {
    try {
      const json = await this.request().fetchData(
        UrlConfig.checkIfSubscribed(encodeURIComponent(id)),
        false,
        30,
        { signal },
      );
      const res = ResponseModel.fromJson(json);
      if (String(res.code) !== '0' || !isJsonObject(res.data) || Object.keys(res.data).length === 0)
        return false;
      return textForm(res.data.subscribe) === 'true';
    } catch (e) {
      if (signal?.aborted) throw e;
      logData('the channel subscription check failed: ' + errorText(e));
      return false;
    }
  }

  private async isSubscribed(key: SubscribeKey, signal: AbortSignal): Promise<boolean> {
    if (key.kind === ESubscribeType.channel) return this.checkChannelSubscribed(key.id, signal);
    const json = await this.request().fetchData(
      UrlConfig.subscribeCheckUrl(subscribeTypeNumber(key.kind), encodeURIComponent(key.id)),
      false,
      30,
      { signal },
    );
    logData('we got res :' + JSON.stringify(json));
    const res = ResponseModel.fromJson(json);
    if (typeof res.data !== 'boolean') throw new Error('the check reply holds no yes or no');
    // an item no longer subscribed loses its mark
    if (!res.data) await this.dropMark(key);
    return res.data;
  }

  private async dropMark(key: SubscribeKey): Promise<void> {
    await this.local().delWhere('subscribed', ' type = ? and tid = ? ', [key.kind, key.id]);
  }

  /** Subscribes or unsubscribes on the service, then checks again; the toggle's reply is not examined. */
  async toggleSubscribed(kind: ESubscribeType, id: number | string): Promise<void> {
    const key = keyOf(kind, id);
    if (this.toggling.some((k) => sameItem(k, key))) return;
    this.toggling.push(key);
    try {
      const path =
        kind === ESubscribeType.channel
          ? UrlConfig.toggleSubscriptionOnAChannel(encodeURIComponent(key.id))
          : UrlConfig.toggleSubscribeUrl(subscribeTypeNumber(kind), encodeURIComponent(key.id));
      await this.request().fetchData(path);
    } catch (e) {
      logData('the subscription toggle failed: ' + errorText(e));
    } finally {
      this.toggling.splice(this.toggling.indexOf(key), 1);
    }
    const recheck = this.checkSubscribed(kind, key.id);
    if (kind === ESubscribeType.channel) void this.channels()?.fetchMore({ fromStart: true });
    // after the re-check, which drops the mark of an item no longer subscribed
    else void recheck.then(() => this.updateSubscribedData());
  }

  /**
   * Brings the service's update marks into the table and `subscribedUpdates`. The marks and the
   * time of the notice are written together, so a failure leaves both as they were.
   */
  async fetchMySubscribedUpdateInfo(): Promise<void> {
    try {
      const json = await this.request().fetchData(subscribeNoticePath);
      logData('we got subscribed update info:' + JSON.stringify(json));
      const info = SubscribeUpdateInfoModel.fromJson(json);
      const ds = this.local();
      const row = await ds.getOne('system', ' key = ? ', [subscribeUpdateKey], ' key desc ');
      logData('last update subscried data is ' + JSON.stringify(row));
      const stored = row === null ? null : Number.parseInt(textForm(row.value), 10);
      if (stored !== info.lasttime) {
        await ds.transaction(async (tx) => {
          for (const mark of info.list) {
            const data = subscribeElementToJson(mark);
            logData('now we write data to db:' + JSON.stringify(data));
            const where = ' tid = ? and type = ? ';
            const args = [mark.tid, mark.type];
            if ((await tx.getTotal('subscribed', where, args)) > 0)
              await tx.updateManyWhere('subscribed', where, args, data);
            else await tx.addData('subscribed', data);
          }
          await tx.delWhere('system', ' key = ? ', [subscribeUpdateKey]);
          await tx.addData('system', {
            id: createRandomId(),
            key: subscribeUpdateKey,
            value: String(info.lasttime),
          });
        });
      } else {
        logData('we dont need to udpate subscried ');
      }
      await this.updateSubscribedData();
    } catch (e) {
      logData('we got error when update subscribed info ' + errorText(e));
    }
  }

  /** Fills `subscribedUpdates` from the table: the marks with the latest updates. */
  async updateSubscribedData(): Promise<void> {
    try {
      const rows = await this.local().getWhere('subscribed', '1=1', [], ' lasttime desc ', 0, {
        limit: shownMarks,
      });
      logData('we got these udpates:' + JSON.stringify(rows));
      const marks = [];
      for (const row of rows) {
        // a row the app cannot read is left out, the rest still show
        try {
          marks.push(subscribeElementFromJson(row, 'subscribed'));
        } catch (e) {
          logData('a stored update mark is unreadable: ' + errorText(e));
        }
      }
      subscribedUpdates.value = marks;
    } catch (e) {
      logData('the update marks could not be read: ' + errorText(e));
    }
  }

  /** Clears the update mark of one item, as it is opened. */
  async setSubscribedRead(kind: ESubscribeType, id: string): Promise<void> {
    try {
      await this.dropMark(keyOf(kind, id));
      await this.updateSubscribedData();
    } catch (e) {
      logData('the update mark could not be cleared: ' + errorText(e));
    }
  }
}

// the root list finds this holder once this code has loaded
joinRootList('SubscribeCheckCubit', SubscribeCheckCubit);
