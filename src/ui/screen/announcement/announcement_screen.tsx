/*
 * Shows announcements as lists under two tabs and each one's content on a page of its own.
 * AnnouncementCubit supplies both: a list is looked up by its type, which is the tab's index, and
 * a detail by the announcement's id. Components start the fetches from effects or retry buttons
 * and then redraw from what the cubit publishes, never from a fetch's return value. Tapping a card
 * passes its title and id on to the detail page.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useL10n } from '../../../l10n/localizations_hook';
import {
  AnnouncementCubit,
  AnnouncementListFailed,
  type AnnouncementList,
} from '../../../statement/announcement/announcement_cubit';
import { AnnouncementError, AnnouncementSuccess } from '../../../statement/announcement/announcement_state';
import { NavigationService } from '../../../service/navigation_service';
import { rps, timeStamp2Date } from '../../../utils/utils';
import { useBloc, useKeyedState } from '../../utils/bloc_hooks';
import { jump2Page } from '../../utils/ui_utils';
import { ListFailure } from '../../widget/generic_list_widget/generic_list';
import { HtmlContent } from '../../widget/html_content';
import { WaitingWidget } from '../../widget/progress';
import { AppBar, Scaffold } from '../../widget/toolkit/scaffold';
import './announcement.css';

const back = () => NavigationService.navigatorKey.currentState?.pop();

/**
 * Ties a component to one type's list, which is null before there is a result, a failure object,
 * or the items. currentList has to return the same reference until the list changes, because React
 * compares snapshots by identity and would otherwise keep rendering.
 */
function useAnnouncementList(cubit: AnnouncementCubit, type: number): AnnouncementList {
  return useSyncExternalStore(
    (onChange) => {
      const sub = cubit.listStream(type).subscribe(onChange);
      // React calls this when the component goes away or subscribes anew, for example for another
      // type, so no old subscription lingers.
      return () => sub.unsubscribe();
    },
    () => cubit.currentList(type),
  );
}

/** The first ten announcements of one type. */
export function AnnouncementItem(props: { type: number }) {
  const cubit = useBloc(AnnouncementCubit);
  const l10n = useL10n();
  const list = useAnnouncementList(cubit, props.type);
  // Fetches on mount and again when the type changes. The promise is dropped on purpose: the
  // result reaches the component through the list's stream.
  useEffect(() => {
    void cubit.fetchData(props.type);
  }, [cubit, props.type]);
  // Null and the failure object have to be ruled out before length is read, as only a real list
  // has one. An empty list is a valid result and gets its own text instead of the waiting sign.
  if (list === null) return <WaitingWidget />;
  if (list instanceof AnnouncementListFailed)
    return <ListFailure compact={false} onRetry={() => void cubit.fetchData(props.type)} />;
  if (list.length === 0)
    return (
      <div className="announcement-empty" data-announcement-list={props.type} data-empty="">
        {l10n.pick('暂无内容', 'Nothing here yet')}
      </div>
    );
  // The title goes along with the id so that the detail page can fill its app bar before its
  // content has loaded.
  return (
    <div className="announcement-list" data-announcement-list={props.type}>
      {list.map((a) => (
        <button
          type="button"
          key={a.id}
          className="announcement-card"
          data-announcement={a.id}
          onClick={() => void jump2Page(<AnnouncementDetails title={a.title} id={a.id} />)}
        >
          <div style={{ fontSize: rps(17) }}>{a.title}</div>
          <div className="announcement-card-date" style={{ fontSize: rps(15) }}>
            {timeStamp2Date(a.addtime).trim()}
          </div>
        </button>
      ))}
    </div>
  );
}

/** Site announcements and recent updates, one tab each. */
export function AnnouncementScreen() {
  const l10n = useL10n();
  // The index serves as the announcement type too: 0 is the site's announcements, 1 the recent
  // updates. Reordering the labels below without changing that link would put lists under the
  // wrong tab.
  const [tab, setTab] = useState(0);
  const tabs = [l10n.pick('站内公告', 'Site Announcements'), l10n.pick('最近更新', 'Recently Updated')];
  // The key on the list makes React mount a new one per tab, so nothing local to the old tab's
  // list carries over.
  return (
    <Scaffold
      screen="announcement"
      appBar={
        <>
          <AppBar
            title={<span style={{ fontSize: rps(18) }}>{l10n.pick('站内公告', 'Site Announcements')}</span>}
            onBack={back}
          />
          <div className="announcement-tabs" role="tablist">
            {tabs.map((t, i) => (
              <button
                key={i}
                type="button"
                role="tab"
                className="announcement-tab"
                aria-selected={i === tab}
                data-announcement-tab={i}
                onClick={() => setTab(i)}
              >
                {t}
              </button>
            ))}
          </div>
        </>
      }
    >
      <AnnouncementItem key={tab} type={tab} />
    </Scaffold>
  );
}

/** One announcement's HTML, shown in a sandboxed frame. */
export function AnnouncementDetails(props: { title: string; id: number }) {
  const cubit = useBloc(AnnouncementCubit);
  // The cubit is shared between detail pages, so the state is asked for by id, and the callback
  // fetches the id it is handed.
  const state = useKeyedState(cubit, props.id, (id) => void cubit.fetchDetail(id));
  // An announcement without content shows an empty body and not the failure view, which is kept
  // for a fetch that ended in an error and offers to repeat it for the same id.
  return (
    <Scaffold
      screen="announcement-detail"
      appBar={<AppBar title={<span style={{ fontSize: rps(18) }}>{props.title}</span>} onBack={back} />}
    >
      {state instanceof AnnouncementSuccess ? (
        <div className="announcement-detail" data-announcement-detail={props.id}>
          <HtmlContent html={state.model.content ?? ''} />
        </div>
      ) : state instanceof AnnouncementError ? (
        <ListFailure compact={false} onRetry={() => void cubit.fetchDetail(props.id)} />
      ) : (
        <WaitingWidget />
      )}
    </Scaffold>
  );
}
