/*
 * Tests the in-app log text and the switch of its panel as two independent holders. Log lines
 * travel from logData through a sink set by hand; the sink and debug mode are shared between
 * tests, so both are put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DebugLogCubit, DebugLogVisibilityCubit } from './debug_log_cubit';
import { logData, setDebugLogSink } from '../../utils/utils';
import { debugMode } from '../../config/init_value';

afterEach(() => {
  setDebugLogSink(null);
  debugMode.value = false;
  vi.restoreAllMocks();
});

describe('debug log', () => {
  it('keeps the lines logged while debug mode is on, each after a line feed and a space', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const cubit = new DebugLogCubit();
    setDebugLogSink((line) => cubit.addLog(line));
    logData('before debug mode');
    expect(cubit.state).toBe('');
    debugMode.value = true;
    logData('first');
    logData('url?token=secret&x=1');
    // The line logged with debug mode off is missing, and the token's value was cut before the
    // line reached the cubit.
    expect(cubit.state).toBe('\n first\n url?token=&x=1');
    expect(cubit.log).toBe(cubit.state);
  });

  it('two toggles hide the panel again and leave the log alone', () => {
    const log = new DebugLogCubit();
    log.addLog('kept');
    const v = new DebugLogVisibilityCubit();
    const seen: boolean[] = [];
    v.stream.subscribe((s) => seen.push(s));
    v.toggle();
    v.toggle();
    expect(seen).toEqual([true, false]);
    expect(log.state).toBe('\n kept');
  });
});
