/*
 * Holds a state that `set` changes and announces to the subscribers of `onChange`.
 */
import { Subject, type Observable } from 'rxjs';
import type { AppLifecycleState, LifecyclePlatform } from './types';

export class FakeLifecycle implements LifecyclePlatform {
  private state: AppLifecycleState = 'resumed';
  private readonly subject = new Subject<AppLifecycleState>();

  current(): AppLifecycleState {
    return this.state;
  }

  get onChange(): Observable<AppLifecycleState> {
    return this.subject.asObservable();
  }

  set(state: AppLifecycleState): void {
    if (state === this.state) return;
    // Stored before it is emitted, so a subscriber that calls `current` already gets the new
    // state.
    this.state = state;
    this.subject.next(state);
  }
}
