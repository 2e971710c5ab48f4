/*
 * Collects the exports of six state modules and checks that each state class gives its own class
 * name as stateName.
 */
import { describe, expect, it } from 'vitest';
import * as clientData from './client_data/client_data_state';
import * as upgradeProgress from './android_upgrade_progress/android_upgrade_progress_state';
import * as shareCode from './get_share_code/get_share_code_state';
import * as cast from './screen_cast/cast_states';
import * as categoryContent from './category_content/category_content_state';
import * as searchHistory from './search_history/search_history_state';

type AnyClass = new (...args: unknown[]) => { readonly stateName: string };

// the names shown in logs and data attributes are written out by hand: each must be its class's own
const exported: unknown[] = Object.values({
  ...clientData,
  ...upgradeProgress,
  ...shareCode,
  ...cast,
  ...categoryContent,
  ...searchHistory,
});
/**
 * Exports that are not functions, and classes whose name ends in "State", are left out.
 */
const states = exported.filter((v): v is AnyClass => typeof v === 'function' && !v.name.endsWith('State'));

describe('state names', () => {
  it.each(states.map((c) => [c.name, c] as const))('%s names itself', (name, C) => {
    // Built without arguments, so a state's constructor must accept undefined and stateName must
    // not depend on a parameter.
    expect(new C().stateName).toBe(name);
  });
});
