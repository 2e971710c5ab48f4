import type { Observable } from 'rxjs';

/** `resumed`: the app is in the foreground; `paused`: it went to the background. */
export type AppLifecycleState = 'resumed' | 'paused';

export interface LifecyclePlatform {
  current(): AppLifecycleState;
  /** Every change, not the current state. */
  readonly onChange: Observable<AppLifecycleState>;
}
