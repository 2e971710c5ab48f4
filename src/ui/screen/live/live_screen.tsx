import { useEffect, useState } from 'react';
import { globalIndexModel } from '../../../config/init_value';
import { useL10n } from '../../../l10n/localizations_hook';
import { IndexScreenCubit } from '../../../statement/index_screen/index_screen_cubit';
import {
  LiveTabCubit,
  StreamControlCubit,
  applyLiveMenuPath,
} from '../../../statement/stream/live_page_cubits';
import { logData, rps } from '../../../utils/utils';
import { useBloc, useBlocState } from '../../utils/bloc_hooks';
import { useLandscape } from '../../utils/orientation_hooks';
import { TextTab, TextTabBar } from '../../widget/texts';
import { AppBar, Scaffold } from '../../widget/toolkit/scaffold';
import { ShortList } from '../short/shorts_screen';
import { StreamDetail } from '../stream/stream_detail';
import { StreamList } from './stream_list';
import { ChannelHome } from '../channel/channel_home';
import './live.css';

/** The live page's two tabs; the selection follows `LiveTabCubit`, a tap sets it. */
export function LiveTabBar(props: { labels: readonly string[] }) {
  const tabs = useBloc(LiveTabCubit);
  const selected = useBlocState(tabs);
  return (
    <div className="live-tab-bar" style={{ fontSize: rps(16) }}>
      <TextTabBar
        tabs={props.labels.map((label) => (
          <TextTab key={label} text={label} color="#ffffff" />
        ))}
        controller={{ index: selected, animateTo: (i) => tabs.setTab(i) }}
        underline
      />
    </div>
  );
}

/** The Channel tab: the channel home (-1), the room list (0) or one room (its id). */
function ChannelTab() {
  const control = useBloc(StreamControlCubit);
  const view = useBlocState(control);
  if (view === -1) return <ChannelHome onHistory={() => control.setStreamId(0)} />;
  if (view === 0) return <StreamList />;
  return <StreamDetail key={view} roomId={view} onBack={() => control.setStreamId(0)} />;
}

/** The shell's live tab: Channel and Short Videos. */
export function LiveScreen() {
  const l10n = useL10n();
  const tabs = useBloc(LiveTabCubit);
  const control = useBloc(StreamControlCubit);
  const shell = useBloc(IndexScreenCubit);
  // the bottom-menu entry may name the Channel tab's view; it is set before the first frame
  useState(() => {
    const menu = globalIndexModel.value?.bottom_menus[shell.state];
    if (menu?.type === 'activity' && menu.value === 'yqk') applyLiveMenuPath(menu.path, tabs, control);
  });
  const tab = useBlocState(tabs);
  const view = useBlocState(control);
  const landscape = useLandscape();
  useEffect(() => logData('now live index is ' + tab), [tab]);
  // a room list or a room turned sideways has the whole screen: no tab bar, and no shell bar either
  const bare = landscape && view !== -1;
  const appBar = !bare ? (
    <AppBar
      title={<LiveTabBar labels={[l10n.pick('频道', 'Channel'), l10n.pick('短视频', 'Short Videos')]} />}
    />
  ) : null;
  return (
    <Scaffold screen="live" appBar={appBar} style={{ background: tab === 1 ? '#000' : 'var(--background)' }}>
      <div
        className="live-page"
        data-live-tab-shown={tab}
        data-live-view={view}
        data-live-bare={bare ? '' : undefined}
      >
        {tab === 1 ? <ShortList /> : <ChannelTab />}
      </div>
    </Scaffold>
  );
}
