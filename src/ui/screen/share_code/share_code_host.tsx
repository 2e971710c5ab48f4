import { useEffect } from 'react';
import { useL10n } from '../../../l10n/localizations_hook';
import { platform } from '../../../platform/platform';
import { GetShareCodeCubit } from '../../../statement/get_share_code/get_share_code_cubit';
import { ParseShareCodeCubit } from '../../../statement/parse_share_code/parse_share_code_cubit';
import { runClipboardRule } from '../../../statement/parse_share_code/clipboard_rule';
import { logData } from '../../../utils/utils';
import { useBloc, useBlocListener } from '../../utils/bloc_hooks';
import { installSharePages } from './link_targets';
import { offerShareCode } from './share_code_offer';

/**
 * Mounted by the shell: looks for a share code on the clipboard when the shell is shown and each time
 * the app returns to the foreground, and, when `offer` is set, offers each code found.
 */
export function ShareCodeHost(props: { offer: boolean }) {
  const l10n = useL10n();
  const getShareCode = useBloc(GetShareCodeCubit);
  const parseShareCode = useBloc(ParseShareCodeCubit);

  useEffect(() => {
    installSharePages();
    const check = () => void runClipboardRule(platform.clipboard, getShareCode, parseShareCode);
    check();
    const sub = platform.lifecycle.onChange.subscribe((s) => {
      if (s === 'resumed') check();
      else logData('app paused');
    });
    return () => sub.unsubscribe();
  }, [getShareCode, parseShareCode]);

  useBlocListener(parseShareCode, (model) => {
    if (!model || !props.offer) return;
    void offerShareCode(model, l10n, getShareCode);
  });
  return null;
}
