/*
 * Loads one speaker on request and reports the progress as states. fetchData passes the id to a
 * KeyedLoad, which runs the loader with an abort signal and sets this cubit's state to running,
 * then success or error. Each of these carries the id.
 */
import { Cubit } from '../../utils/bloc';
import { KeyedLoad } from '../../utils/keyed_load';
import { logData } from '../../utils/utils';
import { UrlConfig } from '../../config/url_config';
import { SpeakerModel } from '../../model/speaker/speaker_model';
import type { Request } from '../home/load_cubit';
import {
  SpeakerDetailsError,
  SpeakerDetailsInitial,
  SpeakerDetailsRunning,
  SpeakerDetailsSuccess,
  type SpeakerDetailsState,
} from './speaker_details_state';
import { joinRootList } from '../../utils/bloc_root';

/** One speaker's detail, keyed by the speaker's id: the latest id asked wins, an older reply is dropped. */
export class SpeakerDetailsCubit extends Cubit<SpeakerDetailsState> {
  /**
   * The loader reads this.request when a load runs, not while this field is built, so it does not
   * depend on the constructor having stored it.
   */
  private readonly detail = new KeyedLoad<number, SpeakerModel, SpeakerDetailsState>(
    this,
    {
      loading: (id) => new SpeakerDetailsRunning(id),
      loaded: (id, model) => new SpeakerDetailsSuccess(id, model),
      failed: (id, e) => {
        logData('speaker ' + id + ': ' + String(e));
        return new SpeakerDetailsError(id, e instanceof Error ? e.message : String(e));
      },
    },
    async (id, signal) => {
      const reply = await this.request().fetchData(UrlConfig.speakerDetailsUrl(id), false, 30, { signal });
      // Thrown so that a missing reply ends in the error state through failed, with "no reply" as
      // its message.
      if (reply === null) throw new Error('no reply');
      return SpeakerModel.fromJson(reply);
    },
  );

  constructor(private readonly request: () => Request) {
    super(new SpeakerDetailsInitial());
  }

  fetchData(id: number): Promise<void> {
    return this.detail.load(id);
  }
}

// the root list finds this holder once this code has loaded
joinRootList('SpeakerDetailsCubit', SpeakerDetailsCubit);
