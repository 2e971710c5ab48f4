/*
 * Holds the connection in a BehaviorSubject, so checks and the stream share one value and a new
 * subscriber gets it at once. `failWith` makes checks reject but leaves the stream alone.
 */
import { BehaviorSubject, type Observable } from 'rxjs';
import type { ConnectivityPlatform, ConnectivityResult } from './types';

export class FakeConnectivity implements ConnectivityPlatform {
  private readonly subject: BehaviorSubject<ConnectivityResult>;
  /** The next checks throw this while it is set. */
  failWith: Error | null = null;
  checks = 0;

  constructor(initial: ConnectivityResult = 'wifi') {
    this.subject = new BehaviorSubject(initial);
  }

  set(result: ConnectivityResult): void {
    // Equal values are not filtered: setting 'wifi' twice emits it twice.
    this.subject.next(result);
  }

  async checkConnectivity(): Promise<ConnectivityResult> {
    this.checks++;
    if (this.failWith) throw this.failWith;
    return this.subject.value;
  }

  get onConnectivityChanged(): Observable<ConnectivityResult> {
    return this.subject.asObservable();
  }
}
