/*
 * Shows the service's about text, taken from AboutUsCubit. Opening the screen starts a fetch if
 * there is no text yet, and the cubit's state then picks the body: the text, a failure with a
 * retry, or a waiting sign.
 */
import { useEffect } from 'react';
import { useL10n } from '../../../l10n/localizations_hook';
import { AboutUsCubit } from '../../../statement/about_us/about_us_cubit';
import { AboutUsError, AboutUsInitial, AboutUsSuccess } from '../../../statement/about_us/about_us_state';
import { NavigationService } from '../../../service/navigation_service';
import { rps } from '../../../utils/utils';
import { useBloc, useBlocState } from '../../utils/bloc_hooks';
import { ListFailure } from '../../widget/generic_list_widget/generic_list';
import { WaitingWidget } from '../../widget/progress';
import { HtmlText } from '../../widget/texts';
import { AppBar, Scaffold } from '../../widget/toolkit/scaffold';
import './about.css';

/** Paragraph ends and line breaks become line feeds, so paragraphs do not run into each other. */
function keepParagraphs(html: string): string {
  // '<p>a</p> <p>b</p>' becomes '<p>a\nb</p>'. The outer tags stay for HtmlText to deal with, and
  // a '<p>' that carries attributes doesn't match.
  return html.replace(/<\/p>\s*<p>|<br\s*\/?>/g, '\n').trim();
}

/** The about text of the service; a loaded text is not fetched again. */
export function AboutUsScreen() {
  const l10n = useL10n();
  const cubit = useBloc(AboutUsCubit);
  const state = useBlocState(cubit);
  // Reads cubit.state directly and depends on the cubit alone. With the state as a dependency,
  // each failure would start the next fetch at once; this way a failed load waits for the retry or
  // for the screen to be opened again.
  useEffect(() => {
    if (cubit.state instanceof AboutUsInitial || cubit.state instanceof AboutUsError) void cubit.fetchData();
  }, [cubit]);
  return (
    <Scaffold
      screen="about"
      appBar={
        <AppBar
          title={<span style={{ fontSize: rps(18) }}>{l10n.pick('关于我们', 'About Us')}</span>}
          onBack={() => NavigationService.navigatorKey.currentState?.pop()}
        />
      }
    >
      {state instanceof AboutUsSuccess ? (
        <div className="about-body" data-about="">
          <HtmlText html={keepParagraphs(state.model.content)} />
        </div>
      ) : state instanceof AboutUsError ? (
        <ListFailure compact={false} onRetry={() => void cubit.fetchData()} />
      ) : (
        <WaitingWidget />
      )}
    </Scaffold>
  );
}
