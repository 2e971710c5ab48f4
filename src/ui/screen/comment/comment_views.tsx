import { useEffect, useMemo, type ReactNode } from 'react';
import { currentShortVideo } from '../../../config/init_value';
import { CommentKind } from '../../../model/comment/comment_page_model';
import type { ShortModel } from '../../../model/short/short_model';
import { UnionCommentFetcher } from '../../../statement/comment/union_comment_fetcher';
import { requestService } from '../../../service/request_service_instance';
import { useL10n } from '../../../l10n/localizations_hook';
import { ResponseLayout } from '../../widget/generic_list_widget/list_presets';
import { SendResponseWidget } from '../../widget/send_response_widget';
import { showModalBottomSheet } from '../../utils/overlay';
import { showToast } from '../../utils/ui_utils';
import './comment.css';

/**
 * A comment fetcher for one item while the host is shown: page 1 is asked for when the host mounts
 * (and again when the item changes), and every non-empty outcome of a sent comment is a toast.
 */
export function useCommentFetcher(mid: CommentKind, itemId: string, channelId?: string | null) {
  const fetcher = useMemo(
    () =>
      new UnionCommentFetcher(
        requestService,
        mid,
        itemId,
        channelId === undefined ? undefined : { channelId },
      ),
    [mid, itemId, channelId],
  );
  useEffect(() => {
    const sub = fetcher.messageStream.subscribe((m) => {
      if (m !== '') showToast(m);
    });
    fetcher.reset();
    void fetcher.fetchMore();
    return () => {
      sub.unsubscribe();
      fetcher.reset();
    };
  }, [fetcher]);
  // one stream object per fetcher, so the list does not subscribe again on every render
  const streams = useMemo(
    () => ({ stream: fetcher.dataStream, errorStream: fetcher.errorStream }),
    [fetcher],
  );
  return { fetcher, ...streams };
}

/** The comment list of one item above the comment box, with an optional head row. */
function CommentColumn(props: {
  mid: CommentKind;
  itemId: string;
  channelId?: string | null;
  className: string;
  screen?: string;
  head?: ReactNode;
  inputClassName?: string;
}) {
  const l10n = useL10n();
  const { fetcher, stream, errorStream } = useCommentFetcher(props.mid, props.itemId, props.channelId);
  return (
    <div
      className={props.className}
      data-screen={props.screen}
      data-comments={props.mid}
      data-comments-item={props.itemId}
    >
      {props.head}
      <div className="comment-list">
        <ResponseLayout
          stream={stream}
          errorStream={errorStream}
          fetchMore={() => void fetcher.fetchMore()}
        />
      </div>
      <div className={'comment-input ' + (props.inputClassName ?? '')}>
        <SendResponseWidget
          hintText={l10n.pick('发表回应', 'Send Response')}
          onSend={(text) => fetcher.addComment(props.itemId, text)}
        />
      </div>
    </div>
  );
}

/** The live room's response tab and the channel's comments tab: the item's comments above the comment box. */
export function ResponseTab(props: { mid: CommentKind; itemId: string }) {
  return <CommentColumn mid={props.mid} itemId={props.itemId} className="comment-tab" />;
}

/** The comments tab of a channel page. */
export function ChannelResponseTab(props: { channelId: string }) {
  return <ResponseTab mid={CommentKind.channel} itemId={props.channelId} />;
}

/** The id of a short as the comment service names it; null when there is none. */
export function shortCommentId(short: ShortModel | null): string | null {
  const id = short?.id;
  if (typeof id === 'number' && Number.isInteger(id)) return String(id);
  if (typeof id === 'string' && /^\d+$/.test(id)) return id;
  return null;
}

function SheetHead(props: { onClose: () => void }) {
  const l10n = useL10n();
  return (
    <div className="comment-sheet-head">
      <button type="button" className="comment-sheet-close" aria-label="close" onClick={props.onClose}>
        <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
          <path d="M6 9l6 6 6-6" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
        </svg>
      </button>
      <h2 className="comment-sheet-title">{l10n.pick('评论', 'Comment')}</h2>
    </div>
  );
}

/** The comment sheet of the short on screen (`currentShortVideo`); `channelId` is the channel the short page was opened from. */
export function ShortComment(props: { channelId: string | null; onClose: () => void }) {
  // the sheet is modal, so the short it was opened on stays the one on screen while it is open
  const shortId = useMemo(() => shortCommentId(currentShortVideo.value), []);
  if (shortId === null) {
    return (
      <div className="comment-sheet" data-screen="short_comment">
        <SheetHead onClose={props.onClose} />
        <div className="kit-list-center">-.-</div>
      </div>
    );
  }
  return (
    <CommentColumn
      mid={CommentKind.short}
      itemId={shortId}
      channelId={props.channelId}
      className="comment-sheet"
      screen="short_comment"
      head={<SheetHead onClose={props.onClose} />}
      inputClassName="comment-sheet-bottom"
    />
  );
}

/** Opens the comment sheet of the short on screen; resolves when it is closed. */
export function openShortComment(channelId: string | null): Promise<void> {
  return showModalBottomSheet<void>(
    (close) => <ShortComment channelId={channelId} onClose={() => close()} />,
    {
      isScrollControlled: true,
      useSafeArea: true,
      label: 'comments',
    },
  ).then(() => undefined);
}
