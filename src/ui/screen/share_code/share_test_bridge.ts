import { createElement } from 'react';
import { ShareType } from '../../../enum/share_type';
import { platform } from '../../../platform/platform';
import type { WebAppLinks } from '../../../platform/app_links/web';
import type { WebLifecycle } from '../../../platform/lifecycle/web';
import type { AppLifecycleState } from '../../../platform/lifecycle/types';
import { registerPage } from '../../utils/page_registry';
import type { PageName } from '../../../model/page/page_args';
import { showShareSheet } from '../../widget/share/share_widget';

/** Test build only: app links, the app going to the background and back, the clipboard, the share sheet. */
export function shareTestBridge() {
  return {
    appLink(link: string): void {
      (platform.appLinks as WebAppLinks).deliver(link);
    },
    appLifecycle(state: AppLifecycleState): void {
      (platform.lifecycle as WebLifecycle).simulate(state);
    },
    setClipboardText(text: string): Promise<void> {
      return platform.clipboard.setText(text);
    },
    clipboardText(): Promise<string | null> {
      return platform.clipboard.getText();
    },
    /** Opens the share sheet as a screen's share button would. */
    openShareSheet(kind: keyof typeof ShareType, id: string | null, audio = 0): void {
      void showShareSheet({
        type: ShareType[kind],
        id,
        showHeader: true,
        returnType: 'image',
        popAfter: true,
        audio,
      });
    },
    /** A page of a later feature: shows its name and the arguments it was opened with. */
    registerStandInPage(name: string): void {
      registerPage(name as PageName, (args: unknown) =>
        createElement('div', { 'data-stand-in': name, 'data-args': JSON.stringify(args) }, name),
      );
    },
  };
}
