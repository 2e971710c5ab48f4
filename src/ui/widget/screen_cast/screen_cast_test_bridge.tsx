import { createElement } from 'react';
import { NavigationService } from '../../../service/navigation_service';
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
    /** What the casting widgets asked of the handler so far. */
    castCalls: (): string[] => [...calls],
  };
}
