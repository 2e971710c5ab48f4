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

export interface SignInSheetOptions {
  /** The sheet offers "Skip" (default true). */
  readonly skippable?: boolean;
  /** A tap outside closes it (default false). */
  readonly dismissible?: boolean;
}

type SignInBuilder = (close: () => void, options: { readonly skippable: boolean }) => ReactNode;
let signInScreen: SignInBuilder | null = null;
let signInSheetOpen = false;

/** The accounts feature installs its sign-in screen (with its Skip action) here. */
export function setSignInScreen(builder: SignInBuilder | null): void {
  signInScreen = builder;
}

export function signInScreenInstalled(): boolean {
  return signInScreen !== null;
}

/** Whether the sign-in sheet is on screen. */
export function isSignInSheetOpen(): boolean {
  return signInSheetOpen;
}

/** Offers the sign-in sheet; returns at once. While one is open, another is not stacked on it. */
export function showSignInModal(options: SignInSheetOptions = {}): void {
  const build = signInScreen;
  if (!build || signInSheetOpen) return;
  const skippable = options.skippable ?? true;
  signInSheetOpen = true;
  void showModalBottomSheet<void>((close) => build(() => close(), { skippable }), {
    barrierDismissible: options.dismissible ?? false,
    // without Skip the sheet stays until the user has signed in
    canPop: skippable,
    useSafeArea: true,
    isScrollControlled: true,
  }).finally(() => {
    signInSheetOpen = false;
  });
}
