/*
 * Shows a paged grid of channels fed by a single fetcher that is kept for as long as the component
 * is mounted. The mount effect asks for the first page, and the grid asks for later ones through
 * the callback it is given. Both streams come from that same fetcher, which is reset on leaving.
 */
import { useEffect, useState } from 'react';
import { useL10n } from '../../../l10n/localizations_hook';
import { requestService } from '../../../service/request_service_instance';
import { ChannelListFether } from '../../../statement/channel/channel_home_cubits';
import { NavigationService } from '../../../service/navigation_service';
import { GenericList } from '../../widget/generic_list_widget/generic_list';
import { ViewType } from '../../../enum/view_type';
import { AppBar, Scaffold } from '../../widget/toolkit/scaffold';
import { OneChannel } from './channel_tiles';

/** Every channel, 21 a page, four to a row. */
export function AllChannelsList() {
  const l10n = useL10n();
  // Kept in state so that each render hands the grid the same two streams; a fetcher built in the
  // body would be replaced on every render.
  const [list] = useState(() => {
    const fetcher = new ChannelListFether(requestService);
    return { fetcher, stream: fetcher.dataStream, errorStream: fetcher.errorStream };
  });
  useEffect(() => {
    void list.fetcher.fetchMore();
    return () => list.fetcher.reset();
  }, [list]);
  return (
    <Scaffold
      screen="all-channels"
      appBar={
        <AppBar
          title={l10n.pick('全部频道', 'All Channels')}
          onBack={() => NavigationService.navigatorKey.currentState?.pop()}
        />
      }
    >
      <GenericList
        stream={list.stream}
        errorStream={list.errorStream}
        fetchMore={() => void list.fetcher.fetchMore()}
        viewType={ViewType.grid}
        columns={4}
        aspect={0.75}
        emptyText={l10n.pick('暂无频道可以查看', 'No channels to view currently')}
        itemBuilder={(c) => <OneChannel channel={c} />}
      />
    </Scaffold>
  );
}
