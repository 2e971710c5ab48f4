/*
 * Draws a room's counts and actions, and the sheet that shares the room. The counts come from the
 * room's detail, but the viewer count can follow the online cubit and the like count adds the
 * viewer's own like. The like state lives in StreamLikeCubit: the bar loads the liked ids, a tap
 * sends a like and then loads them again, and the button goes once the room is among them. Sharing
 * turns the room's payload into a web page first, then opens the sheet.
 */
import { useEffect } from 'react';
import { useL10n } from '../../../l10n/localizations_hook';
import { ShareType } from '../../../enum/share_type';
import type { StreamModel } from '../../../model/stream/stream_model';
import { ShareModel, ShareResType } from '../../../model/share/share_model';
import {
  StreamLikeCubit,
  StreamLikeFetching,
  StreamLikeSuccess,
} from '../../../statement/stream/stream_detail_cubits';
import { StreamOnlineCubit } from '../../../statement/stream/stream_online_cubit';
import { rps, screenMetrics } from '../../../utils/utils';
import { useBloc, useBlocState } from '../../utils/bloc_hooks';
import { showModalBottomSheet } from '../../utils/overlay';
import { BarTip } from '../../widget/buttons';
import { openDonationLink } from '../../widget/donation_widget';
import { ShareRow } from '../../widget/share/share_row';
import { StreamIcon } from './stream_icons';

/** The live viewer count; the room's own count while the socket has not said one. */
export function OnlineNumberBarTip(props: { fallback: number }) {
  // A negative number stands for no count yet, while zero is a real count: with a fallback of 35,
  // -1 shows 35 and 0 shows 0.
  const online = useBlocState(useBloc(StreamOnlineCubit));
  return <BarTip text={String(online < 0 ? props.fallback : online)} icon={<StreamIcon icon="people" />} />;
}

/** The counts of a room and its like, participate and share actions. */
export function StreamBar(props: { room: StreamModel; canLike: boolean; liveOnline: boolean }) {
  // canLike hides only the like button; the like count stays. liveOnline picks where the viewer
  // count comes from, the online cubit or the loaded detail.
  const { room } = props;
  const l10n = useL10n();
  const likes = useBloc(StreamLikeCubit);
  const state = useBlocState(likes);
  useEffect(() => likes.fetchLiked(), [likes, room.id]);
  // The success state lists room ids, so this holds for one room only and is false until such a
  // state has come. It also adds one to the shown count: an agree of 20 reads 21 without a new
  // detail.
  const liked = state instanceof StreamLikeSuccess && state.liked.includes(room.id);
  // The fetching state names its room, so a like under way for another room does not disable this
  // button.
  const liking = state instanceof StreamLikeFetching && state.roomId === room.id;
  const participate = l10n.pick('参与', 'Participate');
  return (
    <div className="stream-bar" data-stream-bar={room.id}>
      <div className="stream-bar-group">
        {props.liveOnline ? (
          <OnlineNumberBarTip fallback={room.online} />
        ) : (
          <BarTip text={String(room.online)} icon={<StreamIcon icon="people" />} />
        )}
        <span data-count="hits">
          <BarTip text={String(room.hits)} icon="eye" />
        </span>
        <span data-count="likes">
          <BarTip text={String(room.agree + (liked ? 1 : 0))} icon={<StreamIcon icon="thumb" />} />
        </span>
      </div>
      <div className="stream-bar-group">
        {props.canLike && !liked ? (
          <button
            type="button"
            className="stream-bar-action"
            data-action="like"
            disabled={liking}
            onClick={() => void likes.like(room.id).then(() => likes.fetchLiked())}
          >
            <BarTip text={l10n.pick('点赞', 'Like')} icon={<StreamIcon icon="thumb" />} />
          </button>
        ) : null}
        {room.donate_url !== '' ? (
          <button
            type="button"
            className="stream-bar-action"
            data-action="participate"
            onClick={() =>
              openDonationLink(room.donate_url, room.donate_target === 1 ? 'webview' : 'launch', participate)
            }
          >
            <BarTip text={participate} icon={<StreamIcon icon="money" />} />
          </button>
        ) : null}
        {room.share !== null && room.share_status !== 0 ? (
          <button
            type="button"
            className="stream-bar-action"
            data-action="share"
            onClick={() => void showStreamShare(room.share!)}
          >
            <BarTip text={l10n.pick('分享', 'Share')} icon="share" />
          </button>
        ) : null}
      </div>
    </div>
  );
}

/** The room's own payload, shared as a web page. */
function asWebpage(s: ShareModel): ShareModel {
  // The arguments go by position, so their order must follow the constructor. The type is the one
  // value not taken from s, and since a new model is built, the room's own payload keeps its type.
  return new ShareModel(
    ShareResType.webpage,
    s.webpageUrl,
    s.title,
    s.description,
    s.thumb,
    s.imagePath,
    s.text,
    s.error,
    s.msg,
    s.shared_type_id,
  );
}

/**
 * Needs a payload that is present: the bar draws the share button only when share is not null and
 * share_status is not 0, which is what allows the assertion at the call.
 */
function showStreamShare(share: ShareModel): Promise<void | undefined> {
  const model = asWebpage(share);
  return showModalBottomSheet<void>((close) => <StreamShareSheet model={model} onClose={() => close()} />);
}

/**
 * The sheet takes six tenths of the screen's height, 480 for a height of 800. The share row and
 * the cancel button get the same onClose, and the shared id is the payload's shared_type_id, not
 * the room's id.
 */
function StreamShareSheet(props: { model: ShareModel; onClose: () => void }) {
  const l10n = useL10n();
  return (
    <div className="stream-share" data-stream-share="" style={{ height: screenMetrics.height * 0.6 }}>
      <div className="stream-share-title" data-dialog-title="" style={{ fontSize: rps(16) }}>
        {l10n.pick('分享给好友', 'Share with friends')}
      </div>
      <ShareRow
        type={ShareType.stream}
        id={props.model.shared_type_id}
        model={props.model}
        returnType="webpage"
        popAfter
        audio={0}
        onClose={props.onClose}
      />
      <button
        type="button"
        className="stream-share-cancel"
        style={{ fontSize: rps(16) }}
        onClick={props.onClose}
      >
        {l10n.pick('取消', 'Cancel')}
      </button>
    </div>
  );
}
