/*
 * Shows connection data gathered by ClientDataCubit and lets the user send it as a report.
 * Mounting resets the cubit and fetches; rows fill in as values replace null, and the submit
 * button is there only in the success state. Posting ends in a success state as well, so a
 * listener compares each state with the one before it to tell a finished report from a finished
 * fetch. The global configuration decides whether four of the rows show their values or just a
 * check mark.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { globalIndexModel } from '../../../config/init_value';
import { useL10n } from '../../../l10n/localizations_hook';
import { platform } from '../../../platform/platform';
import { ClientDataCubit } from '../../../statement/client_data/client_data_cubit';
import {
  ClientDataPosting,
  ClientDataSuccess,
  type ClientDataState,
} from '../../../statement/client_data/client_data_state';
import { logData } from '../../../utils/utils';
import { useBloc, useBlocListener, useBlocState, useValue } from '../../utils/bloc_hooks';
import { showToast } from '../../utils/ui_utils';
import { AppBar, CircularProgressIndicator, Scaffold } from '../../widget/toolkit/scaffold';
import { NavigationService } from '../../../service/navigation_service';
import { valueText } from './value_text';
import './debug_data.css';

/**
 * Stands in for a value that has arrived but may not be shown.
 */
function CheckMark() {
  return (
    <span className="debug-data-check" data-check="">
      <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
        <path
          d="M4.5 12.5l5 5L19.5 7"
          fill="none"
          stroke="currentColor"
          strokeWidth="2.5"
          strokeLinecap="round"
        />
      </svg>
    </span>
  );
}

/**
 * A row without onTap gets neither the button role nor the tappable class, so only rows that react
 * present themselves as buttons.
 */
function Row(props: { id: string; label: string; children: ReactNode; onTap?: () => void }) {
  return (
    <div
      className={'debug-data-row' + (props.onTap ? ' tappable' : '')}
      data-row={props.id}
      onClick={props.onTap}
      role={props.onTap ? 'button' : undefined}
    >
      <span className="debug-data-label">{props.label}</span>
      <span className="debug-data-value">{props.children}</span>
    </div>
  );
}

/** The network diagnosis: what support needs to see, and a report of it. */
export function DebugDataScreen() {
  const l10n = useL10n();
  const cubit = useBloc(ClientDataCubit);
  const state = useBlocState(cubit);
  const config = useValue(globalIndexModel);
  // The state the listener saw last, seeded with the one of the first render. A ref is used
  // because updating it must not cause another render.
  const previous = useRef<ClientDataState>(state);

  // The reset goes first, so results of an earlier visit are dropped before the new fetch starts.
  useEffect(() => {
    cubit.reset();
    void cubit.fetchData();
  }, [cubit]);

  // the result of a report, once per submit, in the app's own words (the service's text is in one
  // language only; it still travels with the next report)
  useBlocListener(cubit, (next) => {
    // The earlier state is read before it is overwritten, and the overwrite comes before the early
    // return; otherwise skipped states would leave the comparison out of date. Posting followed by
    // success with posted 'sent' gives one toast, and a further success state after that gives
    // none.
    const before = previous.current;
    previous.current = next;
    if (!(before instanceof ClientDataPosting && next instanceof ClientDataSuccess)) return;
    if (next.posted === 'sent') showToast(l10n.pick('提交成功', 'Submitted'));
    else if (next.posted === 'failed')
      showToast(l10n.pick('提交失败，请稍后重试', 'Could not submit. Please try again later.'));
  });

  const data = state.data;
  // With no configuration yet the values are shown; once there is one, anything but a strict true
  // hides them.
  const allowed = config === null || config.show_debug_data === true;
  // A null means still being gathered and gets a spinner even when values are hidden. The ID and
  // time rows do not pass through here, so they stay readable whatever the configuration says.
  const known = (v: unknown) =>
    v === null ? <CircularProgressIndicator size={16} /> : allowed ? valueText(v) : <CheckMark />;

  // The toast waits for the clipboard to accept the text; a refusal is only logged, and the user
  // sees no message.
  const copyId = () => {
    platform.clipboard
      .setText(data.requestId)
      .then(() => showToast(l10n.pick('已复制', 'Copied')))
      .catch((e: unknown) => logData('could not copy the request id: ' + String(e)));
  };

  return (
    <Scaffold
      screen="debug-data"
      appBar={
        <AppBar
          title={l10n.pick('调试', 'Debug')}
          onBack={() => NavigationService.navigatorKey.currentState?.pop()}
        />
      }
    >
      <div className="debug-data-body" data-state={state.stateName}>
        <Row id="id" label="ID" onTap={copyId}>
          {data.requestId}
        </Row>
        <Row id="time" label={l10n.pick('时间戳', 'Timestamp')}>
          {data.time === null ? <CircularProgressIndicator size={16} /> : data.time}
        </Row>
        <Row id="networkStats" label={l10n.pick('网络状态', 'Network Status')}>
          {known(data.networkStats)}
        </Row>
        <Row id="networkInfo" label={l10n.pick('网络信息', 'Network Info')}>
          {known(data.networkInfo)}
        </Row>
        <Row id="apiDomain" label={l10n.pick('API 域名', 'API Domain')}>
          {known(data.apiDomain)}
        </Row>
        <Row id="connectList" label={l10n.pick('连接列表', 'Connection List')}>
          {known(data.connectList)}
        </Row>
        <div className="debug-data-submit">
          {state instanceof ClientDataSuccess ? (
            <button type="button" data-action="submit" onClick={() => void cubit.postData()}>
              {l10n.pick('提交', 'Submit')}
            </button>
          ) : (
            <CircularProgressIndicator />
          )}
        </div>
      </div>
    </Scaffold>
  );
}
