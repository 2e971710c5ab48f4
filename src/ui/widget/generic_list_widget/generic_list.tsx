import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { ViewType } from '../../../enum/view_type';
import { logData } from '../../../utils/utils';
import { useL10n } from '../../../l10n/localizations_hook';
import { WaitingWidget } from '../progress';
import { EndScrollView } from '../end_scroll_view';
import '../kit.css';

export interface PagedListProps<T> {
  /** Whole lists, one after every page. */
  stream: Observable<readonly T[]>;
  /** Asks the owner for the next page. */
  fetchMore: () => void;
  /** Failure texts of pages, and null once a page arrives again (a fetcher's `errorStream`). */
  errorStream?: Observable<string | null>;
}

interface ListState<T> {
  /** A list has arrived since the last (re)start. */
  received: boolean;
  items: readonly T[];
  failure: string | null;
}

/** Follows a paged list's streams; `retry` shows the waiting state again and asks for the page once more. */
export function usePagedList<T>(props: PagedListProps<T>): ListState<T> & { retry: () => void } {
  const [state, setState] = useState<ListState<T>>({ received: false, items: [], failure: null });
  const { stream, errorStream } = props;
  useEffect(() => {
    setState({ received: false, items: [], failure: null });
    const subs = [stream.subscribe((items) => setState((s) => ({ ...s, received: true, items })))];
    if (errorStream) subs.push(errorStream.subscribe((failure) => setState((s) => ({ ...s, failure }))));
    return () => subs.forEach((s) => s.unsubscribe());
  }, [stream, errorStream]);
  const retry = () => {
    setState((s) => ({ ...s, received: s.items.length > 0, failure: null }));
    props.fetchMore();
  };
  return { ...state, retry };
}

export function ListFailure(props: { onRetry: () => void; compact: boolean }) {
  const l10n = useL10n();
  if (props.compact) {
    return (
      <button type="button" className="kit-list-retry-row" onClick={props.onRetry} data-list-failure="row">
        {l10n.pick('加载失败，点击重试', 'Loading failed, tap to retry')}
      </button>
    );
  }
  return (
    <div className="kit-list-center" data-list-failure="page">
      <span>{l10n.pick('加载失败', 'Loading failed')}</span>
      <button type="button" className="kit-list-retry" onClick={props.onRetry}>
        {l10n.pick('重试', 'Retry')}
      </button>
    </div>
  );
}

export interface GenericListProps<T> extends PagedListProps<T> {
  itemBuilder: (item: T, index: number) => ReactNode;
  viewType: ViewType;
  /** Width / height of a grid cell. */
  aspect?: number;
  columns?: number;
  emptyText: string;
}

/**
 * A paged list or grid in one scroll view: a waiting indicator until the first list, the empty text for an
 * empty one, an error with a retry when the first page failed, and the next page asked for at the end.
 */
export function GenericList<T>(props: GenericListProps<T>) {
  const list = usePagedList(props);
  if (!list.received) {
    if (list.failure !== null) return <ListFailure onRetry={list.retry} compact={false} />;
    return <WaitingWidget />;
  }
  if (list.items.length === 0) {
    if (list.failure !== null) return <ListFailure onRetry={list.retry} compact={false} />;
    return (
      <div className="kit-list-center" data-list-empty="">
        {props.emptyText}
      </div>
    );
  }
  const grid = props.viewType === ViewType.grid;
  const columns = props.columns ?? 3;
  const style: CSSProperties | undefined = grid
    ? { gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }
    : undefined;
  return (
    <EndScrollView
      onEnd={() => {
        logData('now to call fetch more .....');
        props.fetchMore();
      }}
    >
      <div
        className={grid ? 'kit-list-grid' : 'kit-list-rows'}
        style={style}
        data-generic-list={grid ? 'grid' : 'list'}
      >
        {list.items.map((item, i) => (
          <div
            key={i}
            className="kit-list-cell"
            data-cell=""
            style={grid ? { aspectRatio: String(props.aspect ?? 1) } : undefined}
          >
            {props.itemBuilder(item, i)}
          </div>
        ))}
      </div>
      {list.failure !== null && <ListFailure onRetry={list.retry} compact />}
    </EndScrollView>
  );
}
