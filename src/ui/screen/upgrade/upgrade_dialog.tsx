/*
 * Shows an offered package's name and notes and takes the user through its download. The state of
 * the progress cubit picks what stands below the notes: the offer's buttons, a percentage, a
 * hand-over note or an error text. The main button passes the offer's address to the cubit, and
 * the states that follow redraw the dialog, so no progress is kept here. Whether Cancel exists
 * depends on the offer alone.
 */
import { useEffect } from 'react';
import type { ClientUpgrade } from '../../../model/index/index_model';
import { AndroidUpgradeProgressCubit } from '../../../statement/android_upgrade_progress/android_upgrade_progress_cubit';
import {
  UpgradeProgressDownloading,
  UpgradeProgressError,
  UpgradeProgressInstalling,
  type AndroidUpgradeProgressState,
} from '../../../statement/android_upgrade_progress/android_upgrade_progress_state';
import { useL10n } from '../../../l10n/localizations_hook';
import { logData, rps } from '../../../utils/utils';
import { useBloc, useBlocState } from '../../utils/bloc_hooks';
import { CircularProgressIndicator } from '../../widget/toolkit/scaffold';
import './upgrade_dialog.css';

/** The offer of a newer package and its download; it closes only through its own buttons. */
export function UpgradeDialog(props: { upgrade: ClientUpgrade; close: () => void }) {
  const l10n = useL10n();
  const cubit = useBloc(AndroidUpgradeProgressCubit);
  const state = useBlocState(cubit);
  const { upgrade, close } = props;
  // Only the number 1 makes an offer compulsory; any other value, such as 0 or 2, keeps Cancel.
  // Without Cancel nothing in this dialog calls `close`, and the listener that opens it also rules
  // out the back action and a tap outside.
  const compulsory = upgrade.update === 1;
  // Keyed on the state object: a render for another reason, such as a language change, logs
  // nothing.
  useEffect(() => {
    logData('now upgrade process state:' + state.stateName);
  }, [state]);

  // One element used by three of the branches below. It calls `close` and nothing on the cubit.
  const cancel = (
    <button
      type="button"
      className="upgrade-dialog-button secondary"
      data-action="cancel"
      onClick={close}
      style={{ fontSize: rps(17) }}
    >
      {l10n.pick('取消', 'Cancel')}
    </button>
  );
  // Upgrade, retry and download again are the same call with the same address; only the label and
  // `data-action` differ.
  const start = (label: string, action: string) => (
    <button
      type="button"
      className="upgrade-dialog-button"
      data-action={action}
      onClick={() => cubit.run(upgrade.update_url)}
      style={{ fontSize: rps(17) }}
    >
      {label}
    </button>
  );

  // While downloading there is no button at all, so a second run cannot be started from here. In
  // the hand-over and error rows a compulsory offer puts an empty span in Cancel's place; the
  // first offer's row just leaves it out.
  return (
    <div className="upgrade-dialog" data-dialog="upgrade" data-progress={progressName(state)}>
      <h2 className="upgrade-dialog-title" style={{ fontSize: rps(17) }}>
        {upgrade.appname}
      </h2>
      <div className="upgrade-dialog-info" style={{ fontSize: rps(16) }}>
        {upgrade.update_info}
      </div>
      {state instanceof UpgradeProgressDownloading ? (
        <div className="upgrade-dialog-actions center">
          <span className="upgrade-progress" data-percent={state.progress}>
            <CircularProgressIndicator size={rps(48)} />
            <span className="upgrade-progress-text">{state.progress}%</span>
          </span>
        </div>
      ) : state instanceof UpgradeProgressInstalling ? (
        // the browser (or the system installer) has the file now: say where it went and what is next
        <div className="upgrade-dialog-actions">
          <div className="upgrade-error">
            <span className="upgrade-handed-over" data-handed-over="" role="status">
              {l10n.pick(
                '安装包已下载完成。请在下载列表中打开它完成安装；没有看到文件时可以重新下载。',
                'The package has been downloaded. Open it from your downloads to install it; if you cannot find it, download it again.',
              )}
            </span>
            <div className={'upgrade-error-row' + (compulsory ? ' single' : '')}>
              {compulsory ? <span /> : cancel}
              {start(l10n.pick('重新下载', 'Download again'), 'retry')}
            </div>
          </div>
        </div>
      ) : state instanceof UpgradeProgressError ? (
        <div className="upgrade-dialog-actions">
          <div className="upgrade-error">
            <span className="upgrade-error-text" data-error="">
              {state.message}
            </span>
            <div className={'upgrade-error-row' + (compulsory ? ' single' : '')}>
              {compulsory ? <span /> : cancel}
              {start(l10n.pick('重试', 'Retry'), 'retry')}
            </div>
          </div>
        </div>
      ) : (
        <div className={'upgrade-dialog-actions' + (compulsory ? ' single' : '')}>
          {!compulsory && cancel}
          {start(l10n.pick('立即升级', 'Upgrade Now'), 'upgrade')}
        </div>
      )}
    </div>
  );
}

/**
 * Gives `data-progress` its value. 'initial' is the fall-through, so a new state class would read
 * as 'initial' until it gets a line of its own here, just as the dialog would show it the offer's
 * buttons.
 */
function progressName(state: AndroidUpgradeProgressState): string {
  if (state instanceof UpgradeProgressDownloading) return 'downloading';
  if (state instanceof UpgradeProgressInstalling) return 'installing';
  if (state instanceof UpgradeProgressError) return 'error';
  return 'initial';
}
