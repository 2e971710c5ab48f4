import { useL10n } from '../../../l10n/localizations_hook';
import { intFromText, isJsonObject, textForm } from '../../../model/index/json_reader';
import { MovieScreen } from './movie';

/** The programme page of the named route a web page opens: its arguments hold `movid` and `urlid`. */
export function PatchedMovieScreen(props: { routeArgs: unknown }) {
  const l10n = useL10n();
  const args = isJsonObject(props.routeArgs) ? props.routeArgs : {};
  const id = (k: string) =>
    args[k] === undefined || args[k] === null ? null : intFromText(textForm(args[k]), null);
  const movid = id('movid');
  const urlid = id('urlid');
  const title = l10n.pick('VadirOV', 'Kalvo TV');
  if (movid === null) return <MovieScreen movid={-1} title={title} fromJs />;
  return <MovieScreen movid={movid} title={title} start={false} startUrlId={urlid ?? undefined} fromJs />;
}
