/*
 * Hosts the comments of one item on a page of its own, from loosely typed arguments that are
 * checked first. A live room or channel gets its comment tab directly, while a short gets a button
 * that opens the sheet. The sheet takes its short from the shared currentShortVideo, so the screen
 * fills that value while mounted and puts the earlier one back afterwards.
 */
import { useEffect } from 'react';
import { currentShortVideo } from '../../../config/init_value';
import { CommentKind } from '../../../model/comment/comment_page_model';
import { ShortModel } from '../../../model/short/short_model';
import { NavigationService } from '../../../service/navigation_service';
import { useL10n } from '../../../l10n/localizations_hook';
import { AppBar, Scaffold } from '../../widget/toolkit/scaffold';
import { openShortComment, ResponseTab } from './comment_views';

export interface CommentDevArgs {
  readonly mid: CommentKind;
  readonly itemId: string;
  /** The channel a short was opened from (shorts only). */
  readonly channelId?: string | null;
}

/**
 * Gives null for a wrong kind or an empty or non-text itemId, which the screen shows as "bad
 * arguments". A channelId that is not text does not fail the check; it becomes null.
 */
function readArgs(args: unknown): CommentDevArgs | null {
  if (typeof args !== 'object' || args === null) return null;
  const a = args as Record<string, unknown>;
  // Number also accepts digits given as text; a missing mid becomes NaN, which the list below does
  // not contain.
  const mid = Number(a.mid);
  if (![CommentKind.short, CommentKind.liveRoom, CommentKind.channel].includes(mid)) return null;
  if (typeof a.itemId !== 'string' || a.itemId === '') return null;
  const channelId = typeof a.channelId === 'string' ? a.channelId : null;
  return { mid, itemId: a.itemId, channelId };
}

/**
 * Development and test builds only: the comments of one item in a page of their own, until the short,
 * live room and channel pages host them. A short's comments open as its sheet does.
 */
export function CommentDevScreen(props: { args: unknown }) {
  const l10n = useL10n();
  const args = readArgs(props.args);
  useEffect(() => {
    if (args?.mid !== CommentKind.short) return;
    const before = currentShortVideo.value;
    const id = Number(args.itemId);
    // An itemId of "12" gives a short with id 12, while "abc" gives NaN and so null, for which the
    // sheet shows its placeholder.
    currentShortVideo.value = Number.isInteger(id) ? ShortModel.fromJson({ id, title: '' }) : null;
    return () => {
      currentShortVideo.value = before;
    };
  }, [args?.mid, args?.itemId]);
  return (
    <Scaffold
      screen="dev_comments"
      appBar={
        <AppBar
          title={l10n.pick('评论', 'Comment')}
          onBack={() => NavigationService.navigatorKey.currentState?.pop()}
        />
      }
    >
      {args === null ? (
        <div className="kit-list-center">bad arguments</div>
      ) : args.mid === CommentKind.short ? (
        <button
          type="button"
          data-action="open-short-comment"
          onClick={() => void openShortComment(args.channelId ?? null)}
        >
          {l10n.pick('评论', 'Comment')}
        </button>
      ) : (
        <ResponseTab mid={args.mid} itemId={args.itemId} />
      )}
    </Scaffold>
  );
}
