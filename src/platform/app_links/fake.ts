/*
 * Gives out app links from memory: the start link or its error is set through fields, and later
 * links go to whoever is subscribed at that moment.
 */
import { Subject, type Observable } from 'rxjs';
import type { AppLinksPlatform } from './types';

export class FakeAppLinks implements AppLinksPlatform {
  initialLink: string | null = null;
  initialError: Error | null = null;
  private readonly subject = new Subject<string>();

  async getInitialLink(): Promise<string | null> {
    if (this.initialError) throw this.initialError;
    return this.initialLink;
  }

  get links(): Observable<string> {
    return this.subject.asObservable();
  }

  deliver(link: string): void {
    this.subject.next(link);
  }

  /**
   * An error ends the stream, so links delivered afterwards reach nobody.
   */
  fail(error: Error): void {
    this.subject.error(error);
  }
}
