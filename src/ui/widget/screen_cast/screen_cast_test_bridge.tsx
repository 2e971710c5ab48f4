import { createElement } from 'react';
import { NavigationService } from '../../../service/navigation_service';
import { installPlatform } from '../../../platform/platform';
import { FakeDlna } from '../../../platform/dlna/fake';
import type { DlnaDevice } from '../../../platform/dlna/types';
import { DlnaControllerScreen } from './dlna_controller_screen';
import { ScreenCast } from './screen_cast';
import type { CastingHandler } from './casting_handler';

/** Test build only: a page with the cast button and the casting screen, over a handler that records. */
function CastProbePage(props: { handler: CastingHandler }) {
  return (
    <div data-screen="cast-probe" style={{ background: '#222', minHeight: '100%' }}>
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: 8 }}>
        <ScreenCast handler={props.handler} />
      </div>
      <DlnaControllerScreen handler={props.handler} />
    </div>
  );
}

const held: (() => void)[] = [];

class HeldSearch extends FakeDlna {
  constructor(devices: DlnaDevice[]) {
    super();
    this.devices = devices;
  }
  override async search(): Promise<DlnaDevice[]> {
    await new Promise<void>((resolve) => held.push(resolve));
    return super.search();
  }
}

export function screenCastTestBridge() {
  const calls: string[] = [];
  const handler: CastingHandler = {
    position: 0,
    stop: () => calls.push('stop'),
    switch2UpnpDevice: (device) => calls.push(`cast ${device.location}`),
    switch2Local: (position) => calls.push(`local ${position}`),
  };
  return {
    openCastProbe(): boolean {
      const nav = NavigationService.navigatorKey.currentState;
      if (!nav) return false;
      void nav.push(createElement(CastProbePage, { handler }));
      return true;
    },
    /**
     * Stands in renderers for the browser, which has no UDP: the next searches find these, each
     * once the test releases it.
     */
    holdCastSearch(devices: DlnaDevice[]): void {
      installPlatform({ dlna: new HeldSearch(devices) });
    },
    releaseCastSearch(): number {
      const waiting = held.splice(0);
      for (const release of waiting) release();
      return waiting.length;
    },
    /** What the casting widgets asked of the handler so far. */
    castCalls: (): string[] => [...calls],
  };
}
