import { useState } from 'react';
import { NavigationService } from '../../../service/navigation_service';
import { AppBar, Scaffold } from '../../widget/toolkit/scaffold';
import { ChannelHome } from './channel_home';

/** Development and test builds only: the channel home in a page of its own, until the live page hosts it. */
export function ChannelHomeDevScreen() {
  const [history, setHistory] = useState(0);
  return (
    <Scaffold
      screen="dev_channel_home"
      appBar={<AppBar title="Channel" onBack={() => NavigationService.navigatorKey.currentState?.pop()} />}
    >
      <div data-history-taps={history} style={{ height: '100%' }}>
        <ChannelHome onHistory={() => setHistory((n) => n + 1)} />
      </div>
    </Scaffold>
  );
}
