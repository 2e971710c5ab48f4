import type { ReactNode } from 'react';
import { logData } from '../../utils/utils';
import type { PageArgs, PageName, PageTarget, PlainPageName } from '../../model/page/page_args';

/**
 * Pages that server-driven targets (push messages, app links, share codes, web pages) open,
 * by the name of their screen. Each feature registers its pages when it is part of the build,
 * so a target whose page is not there yet is logged and ignored instead of breaking.
 */
type PageBuilder<N extends PageName> = (args: PageArgs[N]) => ReactNode;
const builders = new Map<PageName, PageBuilder<PageName>>();

export function registerPage<N extends PageName>(name: N, builder: PageBuilder<N>): void {
  builders.set(name, builder as PageBuilder<PageName>);
}

/** The page element for `name`, or null (logged) when that page is not in the build. */
export function buildPage<N extends PageName>(name: N, args: PageArgs[N]): ReactNode | null {
  const b = builders.get(name);
  if (!b) {
    logData(`page ${name} is not available in this build; target ignored`);
    return null;
  }
  return b(args);
}

/** A page that takes no arguments. */
export function buildPlainPage(name: PlainPageName): ReactNode | null {
  return buildPage(name, {});
}

/** The page a target names. */
export function buildTarget(target: PageTarget): ReactNode | null {
  return buildPage(target.page, target.args as never);
}

export function hasPage(name: PageName): boolean {
  return builders.has(name);
}

/** Tests only. */
export function clearPages(): void {
  builders.clear();
}
