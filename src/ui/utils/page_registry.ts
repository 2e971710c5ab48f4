import type { ReactNode } from 'react';
import { logData } from '../../utils/utils';

/**
 * Pages that server-driven targets (push messages, app links, share codes, web pages) open,
 * by the name of their screen. Each feature registers its pages when it is part of the build,
 * so a target whose page is not there yet is logged and ignored instead of breaking.
 */
export interface PageArgs {
  readonly [key: string]: unknown;
}

type PageBuilder = (args: PageArgs) => ReactNode;
const builders = new Map<string, PageBuilder>();

export function registerPage(name: string, builder: PageBuilder): void {
  builders.set(name, builder);
}

/** The page element for `name`, or null (logged) when that page is not in the build. */
export function buildPage(name: string, args: PageArgs = {}): ReactNode | null {
  const b = builders.get(name);
  if (!b) {
    logData(`page ${name} is not available in this build; target ignored`);
    return null;
  }
  return b(args);
}

export function hasPage(name: string): boolean {
  return builders.has(name);
}

/** Tests only. */
export function clearPages(): void {
  builders.clear();
}
