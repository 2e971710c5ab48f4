/*
 * Draws the buttons that send one item to WeChat, the clipboard, a share code or the system share.
 * Unless the caller hands in a payload, an effect asks the share cubit for one under the row's own
 * id, and the state stored under that id selects the waiting, retry or payload views. Codes take a
 * second path: a tap starts the code cubit, and a listener acts on the outcome only while this row
 * awaits it. Refs carry that flag, the close timer and the newest props between renders;
 * unmounting releases the row's state and stops the timer.
 */
import { useEffect, useId, useRef } from 'react';
import { ShareType } from '../../../enum/share_type';
import { ShareResType, type ShareModel } from '../../../model/share/share_model';
import { globalIndexModel } from '../../../config/init_value';
import { useL10n } from '../../../l10n/localizations_hook';
import { platform } from '../../../platform/platform';
import { ShareCubit } from '../../../statement/share/share_cubit';
import { ShareError, ShareSuccess } from '../../../statement/share/share_state';
import { GetShareCodeCubit } from '../../../statement/get_share_code/get_share_code_cubit';
import {
  GetShareCodeError,
  GetShareCodeRunning,
  GetShareCodeSuccess,
} from '../../../statement/get_share_code/get_share_code_state';
import {
  copyLinkText,
  shareCodeId,
  shareTargets,
  systemShareText,
  weChatShare,
  type ShareSceneWord,
  type WeChatTarget,
} from '../../../service/share_utils';
import { logData, rps } from '../../../utils/utils';
import { useBloc, useBlocListener, useBlocState, useValue } from '../../utils/bloc_hooks';
import { showToast } from '../../utils/ui_utils';
import { SmallCircleProcessingIndicator, WaitingWidget } from '../progress';
import { ListFailure } from '../generic_list_widget/generic_list';
import { ShareIcon, type ShareIconName } from './share_icons';
import { showShareCodeMadeDialog } from './share_code_made_dialog';
import './share.css';

export interface ShareRowProps {
  readonly type: ShareType;
  /** For a programme episode: programme id "##" episode id. */
  readonly id?: string | null;
  /** A ready payload: nothing is requested. */
  readonly model?: ShareModel | null;
  /** "webpage" or "image": which invite payload to ask for. */
  readonly returnType: string;
  /** Close the sheet after a link or a code has been copied. */
  readonly popAfter: boolean;
  /** 1 when the shared episode is being listened to as audio. */
  readonly audio: number;
  /** Closes the sheet the row stands in. */
  readonly onClose?: () => void;
}

/** Asks for the row's payload; kinds that always come with one ask nothing. */
function requestPayload(cubit: ShareCubit, rowId: string, p: ShareRowProps): void {
  const id = p.id ?? '';
  switch (p.type) {
    case ShareType.install:
      void cubit.fetchShareInstallData(rowId, p.returnType);
      break;
    case ShareType.category:
      void cubit.fetchShareCategoryData(rowId, id);
      break;
    case ShareType.movie: {
      // Only the first "##" splits the id: "12##5" gives movid "12" and urlid "5", while a bare
      // "12" gives "12" and an empty urlid.
      const at = id.indexOf('##');
      const movid = at < 0 ? id : id.slice(0, at);
      const urlid = at < 0 ? '' : id.slice(at + 2);
      void cubit.fetchShareMovieData(rowId, movid, urlid, p.audio);
      break;
    }
    case ShareType.bible:
      void cubit.fetchShareBibleData(rowId, id);
      break;
    case ShareType.short:
      void cubit.fetchShareShortData(rowId, id);
      break;
    case ShareType.recommend:
      void cubit.fetchShareRecommendData(rowId);
      break;
    case ShareType.speaker:
      void cubit.fetchShareSpeakerData(rowId, id);
      break;
    case ShareType.channel:
      void cubit.fetchShareChannelData(rowId, id);
      break;
    default:
      break;
  }
}

const icons: Record<ShareSceneWord, ShareIconName> = {
  WXSceneSession: 'wechat',
  WXSceneTimeline: 'camera',
  CopyCode: 'code',
  CopyLink: 'copy',
  More: 'more',
};

/** The row of share targets that the configuration allows, for the row's own payload. */
export function ShareRow(props: ShareRowProps) {
  // The cubit's states are looked up by this key, which stays the same across renders and differs
  // between mounted rows, so one row does not read another's payload.
  const rowId = useId();
  const l10n = useL10n();
  const shareCubit = useBloc(ShareCubit);
  const codeCubit = useBloc(GetShareCodeCubit);
  const states = useBlocState(shareCubit);
  const codeState = useBlocState(codeCubit);
  const config = useValue(globalIndexModel);
  const given = props.model ?? null;
  // Set by a tap on the code button and cleared on success or error; a ref, because changing it
  // must not cause a render.
  const awaitingCode = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(props);
  // Refreshed on each render so that the code listener and the delayed close use the current
  // `onClose`, not the one from the render in which they were created.
  latest.current = props;

  // Taken out singly so the effect below depends on these values; the props object itself is new
  // on each parent render and would repeat the request.
  const { type, id, returnType, audio } = props;
  useEffect(() => {
    if (given) return;
    requestPayload(shareCubit, rowId, { type, id, returnType, audio, popAfter: false });
  }, [shareCubit, rowId, given, type, id, returnType, audio]);
  // Kept apart from the request effect: a changed `id` then asks again without releasing the row,
  // and the cleanup runs only on unmount or when the cubit or row id changes.
  useEffect(
    () => () => {
      shareCubit.release(rowId);
      if (closeTimer.current) clearTimeout(closeTimer.current);
    },
    [shareCubit, rowId],
  );

  const copied = l10n.pick('已复制', 'Copied');

  useBlocListener(codeCubit, (s) => {
    logData('now code state is ' + s.stateName);
    // only the code this row asked for
    if (!awaitingCode.current) return;
    const p = latest.current;
    if (s instanceof GetShareCodeSuccess) {
      awaitingCode.current = false;
      // The copy is not awaited, so the dialog opens even if the clipboard refuses, and the user
      // can still take the code from there.
      void platform.clipboard
        .setText(s.model.text)
        .catch((e: unknown) => logData('the share code could not be copied: ' + String(e)));
      // the dialog opens before the sheet closes: a page history step back and a new one in the same
      // moment would race
      void showShareCodeMadeDialog(s.model.text, l10n);
      if (p.popAfter) p.onClose?.();
    } else if (s instanceof GetShareCodeError) {
      awaitingCode.current = false;
      // the service's reason is in one language only: the log keeps it, the user reads ours
      logData(`share code refused: ${s.error.code} ${s.error.msg}`);
      showToast(
        l10n.pick('口令生成失败，请稍后重试', 'Could not make a share code. Please try again later.'),
        {
          keepSeconds: 3,
        },
      );
      // The sheet stays for 3000 ms, as long as the toast's 3 seconds. The timer is kept in a ref
      // so that unmounting can cancel it.
      if (p.popAfter) closeTimer.current = setTimeout(() => latest.current.onClose?.(), 3000);
    }
  });

  const state = states[rowId];
  // A given payload wins over anything fetched, so the error and waiting views below can appear
  // only when `model` is absent.
  const payload = given ?? (state instanceof ShareSuccess ? state.model : null);
  if (!payload && state instanceof ShareError) {
    // a failed payload offers a retry rather than waiting for ever
    return (
      <div className="share-row share-row-waiting" data-share-row="error">
        <ListFailure
          compact
          onRetry={() => requestPayload(shareCubit, rowId, { type, id, returnType, audio, popAfter: false })}
        />
      </div>
    );
  }
  // Also reached when a kind that requests nothing comes without `model`; nothing would then end
  // the wait, so callers must supply one for those kinds.
  if (!payload) {
    return (
      <div className="share-row share-row-waiting" data-share-row="waiting">
        <WaitingWidget />
      </div>
    );
  }
  if (payload.type === ShareResType.forbidden) {
    return (
      <div className="share-row share-row-forbidden" data-share-row="forbidden">
        {l10n.pick('该页面暂时不允许分享', 'This page cannot be shared at the moment')}
      </div>
    );
  }

  // Returns true when the tap must stop. The user gets a general message, while the service's own
  // `msg` goes to the log.
  const refused = (): boolean => {
    if (payload.error !== 1) return false;
    logData('share refused by the service: ' + payload.msg);
    showToast(l10n.pick('该页面暂时不允许分享', 'This page cannot be shared at the moment'));
    return true;
  };
  const toWeChat = async (scene: WeChatTarget) => {
    if (refused()) return;
    // A check that fails counts as not installed, so the user gets a message instead of a tap that
    // does nothing.
    const installed = await platform.weChat.isInstalled().catch(() => false);
    if (!installed) {
      showToast(l10n.pick('未安装微信', 'WeChat is not installed'));
      return;
    }
    const call = weChatShare(payload, scene);
    // `call.kind` selects the platform method and narrows the type, so each branch reads only the
    // fields its kind has; whatever is neither image nor webpage goes out as text.
    const done =
      call.kind === 'image'
        ? platform.weChat.shareImage({ url: call.url, thumbnail: call.thumbnail }, call.scene)
        : call.kind === 'webpage'
          ? platform.weChat.shareWebPage(
              { url: call.url, title: call.title, description: call.description, thumbnail: call.thumbnail },
              call.scene,
            )
          : platform.weChat.shareText(call.text, call.scene);
    // what WeChat does with it is not reported
    done.catch((e: unknown) => logData('wechat share failed: ' + String(e)));
  };
  const more = async () => {
    if (refused()) return;
    const outcome = await platform.share.shareText(systemShareText(payload));
    // Only the "copied" outcome needs a message here; other outcomes pass silently.
    if (outcome === 'copied') showToast(copied);
  };
  const copyLink = async () => {
    try {
      await platform.clipboard.setText(copyLinkText(payload));
    } catch (e) {
      logData('the link could not be copied: ' + String(e));
      showToast(l10n.pick('复制失败', 'Could not copy'));
      return;
    }
    // Reached only after the clipboard accepted the link; a failed copy returns earlier and leaves
    // the sheet open for another try.
    if (props.popAfter) props.onClose?.();
    showToast(copied);
  };
  const makeCode = () => {
    // A second tap during a running request is dropped, matching the spinner shown in place of the
    // code icon.
    if (codeCubit.state instanceof GetShareCodeRunning) return;
    // Raised before `run`, so that even a state emitted at once finds the row waiting and is not
    // discarded by the listener.
    awaitingCode.current = true;
    void codeCubit.run(props.type, shareCodeId(props.type, props.id ?? null, given), {
      sourceType: props.audio === 1 ? 'audio' : 'video',
    });
  };

  const labels: Record<ShareSceneWord, string> = {
    WXSceneSession: l10n.pick('微信好友', 'Friends'),
    WXSceneTimeline: l10n.pick('朋友圈', 'Moments'),
    CopyCode: l10n.pick('口令', 'Code'),
    CopyLink: l10n.pick('复制链接', 'Copy'),
    More: l10n.pick('更多', 'More'),
  };
  const taps: Record<ShareSceneWord, () => void> = {
    WXSceneSession: () => void toWeChat('session'),
    WXSceneTimeline: () => void toWeChat('timeline'),
    CopyCode: makeCode,
    CopyLink: () => void copyLink(),
    More: () => void more(),
  };
  const iconSize = rps(50);
  const making = codeState instanceof GetShareCodeRunning;
  // While the configuration is null an empty scene list is passed; a later configuration value
  // renders the row again with its targets.
  const targets = shareTargets(config?.share.share_scene ?? [], props.type, payload);
  return (
    <div className="share-row" data-share-row="ready">
      {targets.map((word) => (
        <button
          key={word}
          type="button"
          className="share-target"
          data-share-target={word}
          onClick={taps[word]}
        >
          <span className="share-target-icon" style={{ width: iconSize, height: iconSize }}>
            {word === 'CopyCode' && making ? (
              <SmallCircleProcessingIndicator />
            ) : (
              <ShareIcon name={icons[word]} size={iconSize} />
            )}
          </span>
          <span className="share-target-label">{labels[word]}</span>
        </button>
      ))}
    </div>
  );
}
