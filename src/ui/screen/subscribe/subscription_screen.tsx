import { useEffect, useRef, useState } from 'react';
import { ESubscribeType } from '../../../enum/e_subscribe_type';
import { useL10n } from '../../../l10n/localizations_hook';
import { requestService } from '../../../service/request_service_instance';
import { SubscribedFetcher } from '../../../statement/subscribe/subscribed_fetcher';
import { rps } from '../../../utils/utils';
import { MovieGrid, SpeakerGrid } from '../../widget/generic_list_widget/list_presets';
import { AppBar, Scaffold } from '../../widget/toolkit/scaffold';
import { backButton } from '../speaker/speaker_screen';
import './subscription.css';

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
  const pager = useRef<HTMLDivElement>(null);
  const tabs = [
    { id: 'movie', label: l10n.pick('信息', 'Message'), body: <SubscribedMovie /> },
    { id: 'speaker', label: l10n.pick('讲员', 'Speaker'), body: <SubscribedSpeaker /> },
  ];
  const show = (i: number) => {
    setIndex(i);
    const el = pager.current;
    el?.scrollTo({ left: i * el.clientWidth, behavior: 'smooth' });
  };
  // a swipe that comes to rest on a tab selects it
  const onScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    setIndex(Math.round(el.scrollLeft / el.clientWidth));
  };
  return (
    <Scaffold
      screen="subscriptions"
      appBar={
        <AppBar
          title={<span style={{ fontSize: rps(18) }}>{l10n.pick('订阅', 'Subscribe')}</span>}
          onBack={backButton()}
        />
      }
    >
      <div className="subs-screen">
        <div className="subs-tabs" role="tablist">
          {tabs.map((t, i) => (
            <button
              key={t.id}
              type="button"
              role="tab"
              className="subs-tab"
              data-subs-tab={t.id}
              aria-selected={i === index}
              onClick={() => show(i)}
            >
              {t.label}
            </button>
          ))}
        </div>
        <div className="subs-pager" ref={pager} onScroll={onScroll}>
          {tabs.map((t, i) => (
            <section key={t.id} className="subs-page" data-subs-page={t.id} aria-hidden={i !== index}>
              {t.body}
            </section>
          ))}
        </div>
      </div>
    </Scaffold>
  );
}
