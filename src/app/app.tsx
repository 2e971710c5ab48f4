/*
 * Renders the app's root: it builds a navigator for the given bloc root and puts the screens,
 * overlays and media host under the contexts for blocs and translations. Three hooks turn browser
 * or platform state (colour scheme, languages, window size) into React state, so a change there
 * renders the tree again. Effects then carry the results out of React, to the document element,
 * the browser history and the shared navigation service.
 */
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import type { BlocRoot } from '../utils/bloc_root';
import { BlocRootContext } from '../ui/utils/bloc_hooks';
import { AppNavigator } from '../ui/utils/navigator';
import { OverlayHost, attachOverlayNavigator } from '../ui/utils/overlay';
import { NavigatorView } from '../ui/utils/navigator_view';
import { MediaHostView } from '../ui/utils/media_host_view';
import { NavigationService } from '../service/navigation_service';
import { LocalizationsContext } from '../l10n/localizations_hook';
import { appLocalizationsDelegate, resolveLocale } from '../l10n/app_localizations';
import { platform } from '../platform/platform';
import { darkTheme, lightTheme, themeVariables } from '../ui/theme/themes';
import { setScreenMetrics } from '../utils/utils';
import { appRoutes } from './routes';
import { UpgradeListener } from '../ui/screen/upgrade/upgrade_listener';
import { DebugLogLayer } from '../ui/screen/debug_log/debug_log_widgets';

export const appTitle = 'vadirOV';

function usePrefersDark(): boolean {
  // One query object is kept for the component's life, so the listener and the value read come
  // from the same one; without matchMedia it is null and the theme stays light.
  const query = useMemo(() => window.matchMedia?.('(prefers-color-scheme: dark)') ?? null, []);
  return useSyncExternalStore(
    (cb) => {
      query?.addEventListener('change', cb);
      return () => query?.removeEventListener('change', cb);
    },
    () => query?.matches ?? false,
  );
}

function useLocale(): 'zh' | 'en' {
  const [locale, setLocale] = useState(() => resolveLocale(platform.locale.preferredLanguages()));
  // The value onChange returns becomes the effect's cleanup, so it has to be the function that
  // unsubscribes.
  useEffect(
    () => platform.locale.onChange(() => setLocale(resolveLocale(platform.locale.preferredLanguages()))),
    [],
  );
  return locale;
}

function useScreenMetrics(): number {
  const [version, setVersion] = useState(0);
  useEffect(() => {
    const update = () => {
      setScreenMetrics(window.innerWidth, window.innerHeight);
      setVersion((v) => v + 1);
    };
    // Resize events report only later changes, so the first measurement is taken here; it moves
    // the version from 0 to 1 and renders the app again with the metrics set.
    update();
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return version;
}

/** The application: one navigator with the named routes, both themes, both languages. */
export function App({ root }: { root: BlocRoot }) {
  const dark = usePrefersDark();
  const locale = useLocale();
  const metricsVersion = useScreenMetrics();
  const l10n = useMemo(() => appLocalizationsDelegate.load(locale), [locale]);
  // The navigator is started during render, so NavigatorView gets one that already has its first
  // route; a different root makes a new navigator.
  const navigator = useMemo(() => {
    const nav = new AppNavigator(appRoutes, root);
    nav.start('/');
    return nav;
  }, [root]);

  useEffect(() => {
    NavigationService.navigatorKey.currentState = navigator;
    attachOverlayNavigator(navigator);
    const onPop = () => navigator.onPopState();
    window.addEventListener('popstate', onPop);
    navigator.attachHistory();
    return () => {
      // The shared reference is cleared only while it still points to this navigator, so a late
      // cleanup can't remove another one.
      window.removeEventListener('popstate', onPop);
      attachOverlayNavigator(null);
      if (NavigationService.navigatorKey.currentState === navigator)
        NavigationService.navigatorKey.currentState = null;
    };
  }, [navigator]);

  useEffect(() => {
    document.title = appTitle;
    document.documentElement.lang = locale === 'zh' ? 'zh-CN' : 'en';
  }, [locale]);

  const theme = dark ? darkTheme : lightTheme;
  // The variables go on the html element, so content outside the app's own div inherits them too.
  useEffect(() => {
    const el = document.documentElement;
    for (const [k, v] of Object.entries(themeVariables(theme))) el.style.setProperty(k, v);
    el.dataset.theme = theme.brightness;
  }, [theme]);

  return (
    <BlocRootContext.Provider value={root}>
      <LocalizationsContext.Provider value={l10n}>
        <div className="app" data-theme={theme.brightness} data-metrics={metricsVersion}>
          <UpgradeListener>
            <NavigatorView navigator={navigator} />
          </UpgradeListener>
          <DebugLogLayer />
          <MediaHostView />
          <OverlayHost />
        </div>
      </LocalizationsContext.Provider>
    </BlocRootContext.Provider>
  );
}

export function MyApp({ root }: { root: BlocRoot }) {
  return <App root={root} />;
}
