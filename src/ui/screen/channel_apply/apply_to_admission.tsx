/*
 * Draws the button that leads to the application form, or nothing while the channel settings do
 * not allow it. Mounting starts a fetch on the cubit, whose state then decides between button and
 * null; a click builds the form page by its registered name and hands it to jump2Page.
 */
import { useEffect } from 'react';
import { useL10n } from '../../../l10n/localizations_hook';
import { ChannelSettingCubit } from '../../../statement/channel_setting/channel_setting_cubit';
import { ChannelSettingSuccess } from '../../../statement/channel_setting/channel_setting_state';
import { useBloc, useBlocState } from '../../utils/bloc_hooks';
import { buildPlainPage } from '../../utils/page_registry';
import { jump2Page } from '../../utils/ui_utils';
import './channel_apply.css';

/** The channel home's apply button: shown only while the service takes applications. */
export function ApplyToAdmission() {
  const l10n = useL10n();
  const settings = useBloc(ChannelSettingCubit);
  const state = useBlocState(settings);
  useEffect(() => {
    void settings.fetchData();
  }, [settings]);
  // Loading and failed states end here too, so the button never shows before a fetch has
  // succeeded.
  if (!(state instanceof ChannelSettingSuccess) || !state.model.channel_apply_open) return null;
  return (
    <button
      type="button"
      className="apply-submit apply-entry"
      data-action="apply-for-entry"
      onClick={() => {
        const page = buildPlainPage('ApplyPageScreen');
        if (page) void jump2Page(page);
      }}
    >
      {l10n.pick('申请入驻', 'Apply for Entry')}
    </button>
  );
}
