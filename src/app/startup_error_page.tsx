/*
 * Builds a standalone alert in the user's language for one of two start-up failures, with a page
 * reload as the one action it offers.
 */
import { appLocalizationsDelegate, resolveLocale } from '../l10n/app_localizations';
import { platform } from '../platform/platform';

/** Shown instead of the app when it cannot start (its local database cannot be opened). */
export function StartupErrorPage({ reason }: { reason: 'open-elsewhere' | 'failed' }) {
  // The locale comes straight from the platform's language list, so the page needs no state holder
  // and no setting stored in the database that may have failed to open.
  const t = appLocalizationsDelegate.load(resolveLocale(platform.locale.preferredLanguages()));
  const title = t.pick('无法启动', 'The app cannot start');
  const message =
    reason === 'open-elsewhere'
      ? t.pick(
          '应用已在另一个标签页中打开。请关闭其他标签页后重新加载。',
          'The app is already open in another tab. Close the other tab, then reload this one.',
        )
      : t.pick(
          '无法打开本地数据库。请重新加载页面。',
          'The local database could not be opened. Please reload the page.',
        );
  return (
    <div className="startup-error" data-screen="startup-error" role="alert">
      <h1>{title}</h1>
      <p>{message}</p>
      <button type="button" onClick={() => location.reload()}>
        {t.pick('重新加载', 'Reload')}
      </button>
    </div>
  );
}
