import { Component, type ReactNode } from 'react';
import { LocalizationsContext } from '../../l10n/localizations_hook';
import { logData } from '../../utils/utils';
import { retryFailedPageLoads } from './lazy_page';

/**
 * Keeps one page's or one tab's failure (a chunk that cannot load offline, a rendering error) to
 * that page: the rest of the app stays up, and the page offers to try again and, when it lies over
 * another page, the way back. Nothing here reloads the app.
 */
export class PageErrorBoundary extends Component<
  { children: ReactNode; onBack?: () => void },
  { failed: boolean }
> {
  static contextType = LocalizationsContext;
  declare context: React.ContextType<typeof LocalizationsContext>;
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    logData('a page could not be shown: ' + String(error));
  }

  private readonly retry = () => {
    retryFailedPageLoads();
    this.setState({ failed: false });
  };

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const t = this.context;
    return (
      <div className="startup-error" data-screen="page-error" role="alert">
        <p>
          {t.pick(
            '页面加载失败，请检查网络后重试。',
            'This page could not be loaded. Check the network and try again.',
          )}
        </p>
        <button type="button" data-action="retry" onClick={this.retry}>
          {t.pick('重试', 'Try again')}
        </button>
        {this.props.onBack ? (
          <button type="button" data-action="back" onClick={this.props.onBack}>
            {t.pick('返回', 'Back')}
          </button>
        ) : null}
      </div>
    );
  }
}
