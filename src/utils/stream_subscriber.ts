import type { Unsubscribable } from 'rxjs';

/**
 * The subscriptions a view opened; `unsubscribeAll` cancels each in the order they were added when
 * the view goes. The list itself is kept.
 */
export class StreamSubscriber {
  readonly subscriptions: Unsubscribable[] = [];

  add(subscription: Unsubscribable): void {
    this.subscriptions.push(subscription);
  }

  unsubscribeAll(): void {
    for (const s of this.subscriptions) s.unsubscribe();
  }
}
