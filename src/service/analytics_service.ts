import { platform } from '../platform/platform';
import type { PushPlatform } from '../platform/push/types';
import { logData } from '../utils/utils';

export interface IAnalyticService {
  logInEvent(): Promise<void>;
  logSearchEvent(term: string): Promise<void>;
}

type Analytics = Pick<PushPlatform, 'logEvent'>;

/** The analytics of the push and analytics platform; never fails outward. */
export class AnalyticsService implements IAnalyticService {
  constructor(private readonly analytics?: Analytics) {}

  // the platform adapters are installed at start-up, possibly after this service was made
  private get instance(): Analytics {
    return this.analytics ?? platform.push;
  }

  async logInEvent(): Promise<void> {
    try {
      await this.instance.logEvent('login');
    } catch (e) {
      logData('error analytics service:' + String(e));
    }
  }

  async logSearchEvent(term: string): Promise<void> {
    try {
      await this.instance.logEvent('search', { search_term: term });
    } catch (e) {
      logData('error analytics service:' + String(e));
    }
  }
}
