import type { HolderClass } from '../utils/bloc_root';

/** What code outside the interface may do with the current navigator. */
export interface NavigatorHandle {
  /** Pushes a page (an interface element) and resolves with what it is popped with. */
  push<T = unknown>(page: unknown): Promise<T | undefined>;
  pop(value?: unknown): void;
  /** The back action as a page asks for it: never leaves the app (see AppNavigator.back). */
  back(): void;
  pushNamedAndRemoveUntil(name: string, args?: unknown): void;
  /** A guarded page takes the back action while the scope is open (see AppNavigator.openBackScope). */
  openBackScope?(onBack: () => boolean): { release: () => void };
  /** Looks up a holder of the root list. */
  read<T>(type: HolderClass<T>): T;
}

/** Global key of the app's one navigator. */
export class NavigationService {
  static readonly navigatorKey: { currentState: NavigatorHandle | null } = { currentState: null };
}
