// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { BlocRoot, entry } from '../../../utils/bloc_root';
import { BlocRootContext } from '../../utils/bloc_hooks';
import { clearPages, registerPage } from '../../utils/page_registry';
import { NavigationService, type NavigatorHandle } from '../../../service/navigation_service';
import { ResponseModel } from '../../../model/api/response_model';
import { ChannelSettingCubit } from '../../../statement/channel_setting/channel_setting_cubit';
import { ApplyToAdmission } from './apply_to_admission';

// Clears what tests put in shared places: the hosts in the document body, the page registry and
// the static navigator handle. Left alone, they would carry over into the next test.
afterEach(() => {
  document.body.replaceChildren();
  clearPages();
  NavigationService.navigatorKey.currentState = null;
});

/**
 * Mounts the button over a cubit whose service answers each get with the same reply. The count
 * comes back as a function, because a plain number would be fixed at the moment of return.
 */
async function show(reply: ResponseModel) {
  let asked = 0;
  const settings = new ChannelSettingCubit(() => ({
    get: () => {
      asked++;
      return Promise.resolve(reply);
    },
  }));
  const root = new BlocRoot([entry('ChannelSettingCubit', ChannelSettingCubit, () => settings)]);
  const host = document.createElement('div');
  document.body.append(host);
  await act(async () => {
    createRoot(host).render(
      <BlocRootContext.Provider value={root}>
        <ApplyToAdmission />
      </BlocRootContext.Provider>,
    );
    // Lets promise callbacks that are already queued run inside act, so that the state they lead
    // to is rendered before the test looks.
    await Promise.resolve();
  });
  return { host, asked: () => asked };
}

const settingsReply = (open: unknown) =>
  new ResponseModel(0, 'ok', 1, {
    channel_apply_open: open,
    channel_apply_description: '',
    channel_recommend_open: 1,
  });

describe('ApplyToAdmission', () => {
  it('asks for the settings and, while applications are taken, opens the form', async () => {
    const pushed: unknown[] = [];
    NavigationService.navigatorKey.currentState = {
      push: (page: unknown) => {
        pushed.push(page);
        return Promise.resolve(undefined);
      },
    } as unknown as NavigatorHandle;
    // The click handler does nothing when buildPlainPage gives no page, so the name it asks for is
    // registered first.
    registerPage('ApplyPageScreen', () => <div data-testid="form" />);
    const { host, asked } = await show(settingsReply(1));
    expect(asked()).toBe(1);
    const button = host.querySelector<HTMLButtonElement>('[data-action=apply-for-entry]');
    expect(button?.textContent).toMatch(/^(申请入驻|Apply for Entry)$/);
    act(() => button!.click());
    expect(pushed).toHaveLength(1);
  });

  // The text "1" is truthy in JavaScript, so the first case holds only if that value is turned
  // away before the component's own truthiness check.
  it.each([
    ['the switch is the text "1"', settingsReply('1')],
    ['the switch is 0', settingsReply(0)],
    ['the settings are refused', new ResponseModel(2, 'no', 1, null)],
  ])('stays hidden when %s', async (_c, reply) => {
    const { host } = await show(reply);
    expect(host.innerHTML).toBe('');
  });
});
