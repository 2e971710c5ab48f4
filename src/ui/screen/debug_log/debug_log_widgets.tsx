import { useLayoutEffect, useRef } from 'react';
import { DebugLogCubit, DebugLogVisibilityCubit } from '../../../statement/debug_log/debug_log_cubit';
import { InitCubit } from '../../../statement/init/init_cubit';
import { InitSuccess } from '../../../statement/init/init_state';
import { useBloc, useBlocState } from '../../utils/bloc_hooks';
import { useL10n } from '../../../l10n/localizations_hook';
import './debug_log.css';

/** Shown only while the loaded configuration asks for debug mode (and the shell is not the brief one). */
function useDebugShown(): boolean {
  const state = useBlocState(useBloc(InitCubit));
  return state instanceof InitSuccess && state.model.debugMode && !state.model.brief_mode;
}

/** The floating toggle of the debug panel. */
export function FloatWidget() {
  const visibility = useBloc(DebugLogVisibilityCubit);
  const l10n = useL10n();
  if (!useDebugShown()) return null;
  return (
    <button
      type="button"
      className="debug-float-button"
      data-debug-toggle=""
      aria-label={l10n.pick('调试日志', 'Debug log')}
      onClick={() => visibility.toggle()}
    >
      <svg viewBox="0 0 24 24" width="50" height="50" aria-hidden="true">
        <circle cx="12" cy="12" r="10" fill="currentColor" />
        <rect x="11" y="10.5" width="2" height="7" rx="1" fill="#fff" />
        <circle cx="12" cy="7.5" r="1.3" fill="#fff" />
      </svg>
    </button>
  );
}

const scrollMs = 300;
const easeOut = (t: number) => 1 - (1 - t) * (1 - t) * (1 - t);

/** The whole log, scrolled to its newest line after each change. */
export function DebugText() {
  const text = useBlocState(useBloc(DebugLogCubit));
  const ref = useRef<HTMLPreElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || text === '') return;
    const from = el.scrollTop;
    let frame = requestAnimationFrame(function step(start: number) {
      const tick = (now: number) => {
        const t = Math.min(1, (now - start) / scrollMs);
        const to = el.scrollHeight - el.clientHeight;
        el.scrollTop = from + (to - from) * easeOut(t);
        if (t < 1) frame = requestAnimationFrame(tick);
      };
      tick(start);
    });
    return () => cancelAnimationFrame(frame);
  }, [text]);
  return (
    <pre className="debug-text" ref={ref} data-debug-text="">
      {text}
    </pre>
  );
}

/** The log panel over the current page, 200 high at the top. */
export function DebugScreen() {
  const shown = useBlocState(useBloc(DebugLogVisibilityCubit));
  if (!useDebugShown()) return null;
  return (
    <div className="debug-panel" data-debug-panel="" hidden={!shown}>
      {shown && <DebugText />}
    </div>
  );
}

/** The log panel and its button, mounted once around the navigator; start-up installs the log's sink. */
export function DebugLogLayer() {
  return (
    <>
      <DebugScreen />
      <FloatWidget />
    </>
  );
}
