import { useEffect, useState } from 'react';
import { ESubscribeType } from '../../../enum/e_subscribe_type';
import { useL10n } from '../../../l10n/localizations_hook';
import { requestService } from '../../../service/request_service_instance';
import { SubscribedFetcher } from '../../../statement/subscribe/subscribed_fetcher';
import { MovieGrid, SpeakerGrid } from '../../widget/generic_list_widget/list_presets';
import { LibraryTabsPage } from '../library/library_tabs';

/** A fetcher of its own for each showing of a tab, asking for the first page. */
function useSubscribedList(kind: ESubscribeType) {
  // the streams once: a list that got new ones would start over and wait for a page
  const [list] = useState(() => {
    const fetcher = new SubscribedFetcher(kind, requestService);
    return {
      fetcher,
      stream: fetcher.itemsStream,
      errorStream: fetcher.errorStream,
      fetchMore: () => void fetcher.run(),
    };
  });
  useEffect(() => {
    void list.fetcher.run({ fromStart: true });
    return () => list.fetcher.reset();
  }, [list]);
  return list;
}

export function SubscribedMovie() {
  const l = useSubscribedList(ESubscribeType.movie);
  return <MovieGrid stream={l.stream} errorStream={l.errorStream} fetchMore={l.fetchMore} />;
}

export function SubscribedSpeaker() {
  const l = useSubscribedList(ESubscribeType.speaker);
  return <SpeakerGrid stream={l.stream} errorStream={l.errorStream} fetchMore={l.fetchMore} />;
}

/** The subscribed programmes and speakers in two tabs; the tab bodies can be swiped. */
export function SubscriptionScreen() {
  const l10n = useL10n();
  const [index, setIndex] = useState(0);
  return (
    <LibraryTabsPage
      screen="subscriptions"
      title={l10n.pick('订阅', 'Subscribe')}
      index={index}
      onIndex={setIndex}
      swipe
      tabs={[
        { id: 'movie', label: l10n.pick('信息', 'Message'), body: <SubscribedMovie /> },
        { id: 'speaker', label: l10n.pick('讲员', 'Speaker'), body: <SubscribedSpeaker /> },
      ]}
    />
  );
}
