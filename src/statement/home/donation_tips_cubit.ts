import { Cubit } from '../../utils/bloc';
import { logData } from '../../utils/utils';
import type { PreferencesStore } from '../../platform/preferences/types';

export const donationClosedKey = 'home_donation_closed';

export interface DonationTipsState {
  /** False until the kept flag has been read, so a closed banner never flashes up. */
  readonly ready: boolean;
  /** The image address of the banner the user closed; "" for none. */
  readonly closed: string;
}

/** The closed flag of the home donation banner, kept across runs until the service sends another banner. */
export class DonationTipsCubit extends Cubit<DonationTipsState> {
  private loaded: Promise<void> | null = null;

  constructor(private readonly preferences: () => PreferencesStore) {
    super({ ready: false, closed: '' });
  }

  load(): Promise<void> {
    this.loaded ??= this.preferences()
      .getString(donationClosedKey)
      .catch((e: unknown) => {
        logData('donation banner flag: ' + String(e));
        return null;
      })
      .then((v) => {
        // a close during the read wins
        if (!this.state.ready) this.emit({ ready: true, closed: v ?? '' });
      });
    return this.loaded;
  }

  hides(image: string): boolean {
    return !this.state.ready || (image !== '' && this.state.closed === image);
  }

  closeBanner(image: string): void {
    this.emit({ ready: true, closed: image });
    void this.preferences()
      .setString(donationClosedKey, image)
      .catch((e: unknown) => logData('donation banner flag not kept: ' + String(e)));
  }
}
