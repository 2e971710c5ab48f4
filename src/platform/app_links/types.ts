import type { Observable } from 'rxjs';

export interface AppLinksPlatform {
  /** The link that started the app, or null. */
  getInitialLink(): Promise<string | null>;
  /** Links received while the app runs. */
  readonly links: Observable<string>;
}
