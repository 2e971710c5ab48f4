import { Cubit } from '../../utils/bloc';
import { logData } from '../../utils/utils';
import { LatestRequests, superseded } from '../../utils/keyed_load';
import { UrlConfig } from '../../config/url_config';
import { ShareModel } from '../../model/share/share_model';
import type { IRequestService } from '../../service/request_service';
import {
  ShareError,
  ShareFetching,
  ShareInitial,
  ShareSuccess,
  type ShareRowStates,
  type ShareState,
} from './share_state';
import { joinRootList } from '../../utils/bloc_root';

export const shareRecommendPath = 'DATAAPI/api/share?type=recommend';

const initial = new ShareInitial();
const q = encodeURIComponent;

/**
 * Share payloads for the open share rows. Each row asks under its own id and sees only its own
 * request: two rows open side by side (the invite page's tabs) never show each other's payload, and
 * a reply that arrives after its row asked again, or closed, is dropped.
 */
export class ShareCubit extends Cubit<ShareRowStates> {
  private readonly inFlight = new LatestRequests<string>();

  constructor(private readonly requests: Pick<IRequestService, 'fetchData'>) {
    super({});
  }

  stateOf(rowId: string): ShareState {
    return this.state[rowId] ?? initial;
  }

  fetchShareInstallData(rowId: string, returnType: string): Promise<void> {
    return this.fetchSharData(rowId, UrlConfig.shareInstallUrl(q(returnType)));
  }
  fetchShareCategoryData(rowId: string, id: string): Promise<void> {
    return this.fetchSharData(rowId, UrlConfig.shareCategoryUrl(q(id)));
  }
  fetchShareMovieData(rowId: string, movid: string, urlid: string, audio: number): Promise<void> {
    return this.fetchSharData(rowId, UrlConfig.shareMovieUrl(q(movid), q(urlid), audio === 1 ? 1 : 0));
  }
  fetchShareBibleData(rowId: string, id: string): Promise<void> {
    return this.fetchSharData(rowId, UrlConfig.shareBibleUrl(q(id)));
  }
  fetchShareShortData(rowId: string, id: string): Promise<void> {
    return this.fetchSharData(rowId, UrlConfig.shareShortUrl(q(id)));
  }
  fetchShareRecommendData(rowId: string): Promise<void> {
    return this.fetchSharData(rowId, shareRecommendPath);
  }
  fetchShareSpeakerData(rowId: string, id: string): Promise<void> {
    return this.fetchSharData(rowId, UrlConfig.shareSpeakerUrl(q(id)));
  }
  fetchShareChannelData(rowId: string, id: string): Promise<void> {
    return this.fetchSharData(rowId, UrlConfig.shareChannelUrl(q(id)));
  }

  /** A failure (no reply, a reply that is no object, a payload that does not read) is the row's error. */
  async fetchSharData(rowId: string, url: string): Promise<void> {
    this.set(rowId, new ShareFetching());
    let next: ShareState;
    try {
      const model = await this.inFlight.run(rowId, async (signal) => {
        const reply = await this.requests.fetchData(url, false, 30, { signal });
        if (reply === null || reply === undefined) throw new Error('no reply');
        return ShareModel.fromJson(reply);
      });
      if (model === superseded) return;
      next = new ShareSuccess(model);
    } catch (e) {
      logData('share payload failed: ' + String(e));
      next = new ShareError(e instanceof Error ? e.message : String(e));
    }
    this.set(rowId, next);
  }

  /** The row has closed: its state goes and a reply still under way is dropped. */
  release(rowId: string): void {
    this.inFlight.cancel(rowId);
    if (!(rowId in this.state)) return;
    const rest = { ...this.state };
    delete rest[rowId];
    this.emit(rest);
  }

  private set(rowId: string, s: ShareState): void {
    this.emit({ ...this.state, [rowId]: s });
  }
}

// the root list finds this holder once this code has loaded
joinRootList('ShareCubit', ShareCubit);
