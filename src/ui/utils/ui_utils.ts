import type { ReactNode } from 'react';
import { NavigationService } from '../../service/navigation_service';
import { platform } from '../../platform/platform';
import { showModalBottomSheet, showToast as overlayToast } from './overlay';

/** Pushes a page and resolves with the value it is popped with. */
export function jump2Page<T = unknown>(page: ReactNode): Promise<T | undefined> {
  const nav = NavigationService.navigatorKey.currentState;
  if (!nav) return Promise.reject(new Error('the navigator is not mounted'));
  return nav.push<T>(page);
}

export function showToast(message: string, opts: { fontSize?: number; keepSeconds?: number } = {}): void {
  void overlayToast(message, opts);
}

/** Trims, then shortens to n - 1 characters and ".." when longer than n. */
export function cutText(text: string, n: number): string {
  const t = text.trim();
  const chars = [...t];
  if (n >= chars.length) return t;
  return chars.slice(0, Math.max(0, n - 1)).join('') + '..';
}

export function setPhonePortrail(): void {
  void platform.systemChrome.setSystemBarsVisible(true);
  void platform.systemChrome.setPreferredOrientations(['portraitUp']);
}

export function setPhoneAuthRotate(): void {
  void platform.systemChrome.setPreferredOrientations([
    'portraitUp',
    'portraitDown',
    'landscapeLeft',
    'landscapeRight',
  ]);
}

/** HTML to plain text: parsed twice, so entities left by the first pass are decoded by the second. */
export function parseHtmlString(html: string): string {
  const parser = new DOMParser();
  const first = parser.parseFromString(html, 'text/html').body?.textContent ?? '';
  if (!first) return '';
  return parser.parseFromString(first, 'text/html').documentElement?.textContent ?? '';
}

type SignInBuilder = (close: () => void) => ReactNode;
let signInScreen: SignInBuilder | null = null;

/** The accounts feature installs its sign-in screen (with its Skip action) here. */
export function setSignInScreen(builder: SignInBuilder | null): void {
  signInScreen = builder;
}

export function signInScreenInstalled(): boolean {
  return signInScreen !== null;
}

/** Offers the sign-in sheet; returns at once. */
export function showSignInModal(): void {
  const build = signInScreen;
  if (!build) return;
  void showModalBottomSheet<void>((close) => build(() => close()), {
    barrierDismissible: false,
    useSafeArea: true,
    isScrollControlled: true,
  });
}
