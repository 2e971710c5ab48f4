/*
 * Merges the document's visibility changes with simulated ones into one shared stream of states.
 * The constructor's own subscription to that stream keeps `last`, and so `current`, up to date.
 */
import { Observable, Subject, merge } from 'rxjs';
import { distinctUntilChanged, share, skip, startWith } from 'rxjs/operators';
import type { AppLifecycleState, LifecyclePlatform } from './types';

const fromVisibility = (): AppLifecycleState =>
  document.visibilityState === 'hidden' ? 'paused' : 'resumed';

/** The page's visibility: a hidden page is an app in the background. */
export class WebLifecycle implements LifecyclePlatform {
  private readonly simulated = new Subject<AppLifecycleState>();
  private last: AppLifecycleState = fromVisibility();

  current(): AppLifecycleState {
    return this.last;
  }

  /**
   * The starting state gives `distinctUntilChanged` something to compare with, and `skip(1)` then
   * drops it: after a start at 'resumed', another 'resumed' is swallowed and 'paused' gets
   * through.
   */
  readonly onChange: Observable<AppLifecycleState> = merge(
    new Observable<AppLifecycleState>((subscriber) => {
      const emit = () => subscriber.next(fromVisibility());
      document.addEventListener('visibilitychange', emit);
      return () => document.removeEventListener('visibilitychange', emit);
    }),
    this.simulated,
  ).pipe(startWith(fromVisibility()), distinctUntilChanged(), skip(1), share());

  constructor() {
    // Being the first subscriber, this updates `last` before later ones hear of the change.
    this.onChange.subscribe((s) => (this.last = s));
  }

  /** Test build: the app going to the background and back. */
  simulate(state: AppLifecycleState): void {
    this.simulated.next(state);
  }
}
