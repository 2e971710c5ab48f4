/*
 * Reports a problem with the episode that is playing. A tap on the tool works out the target from
 * the audio and video handlers; without one it shows a hint, otherwise it opens a sheet bound to
 * that target. The chosen reason lives in a cubit, and the sheet sends it joined with the player
 * position. The sheet does not wait for the answer: that arrives as a state of the feedback cubit,
 * which the tool listens to and shows as a toast.
 */
import { useEffect } from 'react';
import { currenPlayingPriority } from '../../../config/init_value';
import { videoErrors } from '../../../config/video_errors';
import { useL10n } from '../../../l10n/localizations_hook';
import { audioHandler } from '../../../package/my_audio_player/h_audio_handler';
import { videoHandler } from '../../../package/my_video_player/global_video_handler';
import { PlayerPositionCubit } from '../../../statement/video_player/player_view_cubits';
import { ErrorFeedbackSuccess } from '../../../statement/video_error/error_feedback_state';
import { reportTarget, type ReportTarget } from '../../../statement/video_error/report_target';
import { ErrorFeedbackCubit, VideoErrorCubit } from '../../../statement/video_error/video_error_cubit';
import { useBloc, useBlocListener, useBlocState } from '../../utils/bloc_hooks';
import { showModalBottomSheet } from '../../utils/overlay';
import { useRouteRef } from '../../utils/route_context';
import { showToast } from '../../utils/ui_utils';
import { ActionWidget, FullWidthButton } from '../../widget/buttons';
import './video_error.css';

/**
 * Drawn in `currentColor`, so it takes the text colour of whatever surrounds it. Hidden from
 * screen readers because the tool has a visible label.
 */
function FeedbackIcon() {
  return (
    <svg
      viewBox="0 0 24 24"
      width="22"
      height="22"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
      aria-hidden="true"
    >
      <path d="M4 4h16v12H8l-4 4z" strokeLinejoin="round" />
      <path d="M12 7.5v4M12 13.8v.2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Purely visual: the button around it carries `aria-checked`, so the mark itself is hidden from
 * screen readers.
 */
function ReasonMark(props: { chosen: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
      {props.chosen ? (
        <>
          <circle cx="12" cy="12" r="10" fill="#f44336" />
          <path
            d="M7 12.5l3.2 3.2L17 9"
            fill="none"
            stroke="#ffffff"
            strokeWidth="2.2"
            strokeLinecap="round"
          />
        </>
      ) : (
        <circle cx="12" cy="12" r="9" fill="none" stroke="#f44336" strokeWidth="2" />
      )}
    </svg>
  );
}

/** The reason sheet: no reason is chosen when it opens; Feedback sends one report when one is, then closes. */
export function FeedbackModal(props: { target: ReportTarget; close: () => void }) {
  const l10n = useL10n();
  const choice = useBloc(VideoErrorCubit);
  const chosen = useBlocState(choice);
  const feedback = useBloc(ErrorFeedbackCubit);
  const position = useBloc(PlayerPositionCubit);
  // The choice is held outside this component, so it is emptied on mount; otherwise a reason left
  // in the cubit by an earlier sheet would show as chosen and could be sent.
  useEffect(() => choice.choose(''), [choice]);
  // Reads both cubits at the moment of the tap. The position is not subscribed to, so the sheet
  // does not render again as playback moves on. With a position state of 95, the reason 'No sound'
  // goes out as 'No sound/95'.
  const send = () => {
    const reason = choice.state;
    if (reason !== '') {
      const { movid, urlid, server, type } = props.target;
      void feedback.addData(movid, urlid, server, reason + '/' + position.state, type);
    }
    // Runs in both cases: with no reason chosen the sheet closes and nothing is sent.
    props.close();
  };
  // Each entry of `videoErrors` is the key, the label and the stored value at once, so entries
  // must be unique, and an empty one would count as no choice.
  return (
    <div className="video-error-sheet" data-sheet="video-error">
      <p className="video-error-title">{l10n.pick('请选择反馈原因', 'Please select feedback reason')}</p>
      <div role="radiogroup">
        {videoErrors.map((reason) => (
          <button
            key={reason}
            type="button"
            role="radio"
            aria-checked={reason === chosen}
            className="video-error-reason"
            data-reason={reason}
            onClick={() => choice.choose(reason)}
          >
            <ReasonMark chosen={reason === chosen} />
            <span>{reason}</span>
          </button>
        ))}
      </div>
      <div className="video-error-send" data-action="send-video-error">
        <FullWidthButton onTap={send}>{l10n.pick('反馈', 'Feedback')}</FullWidthButton>
      </div>
    </div>
  );
}

/** The playing episode now: audio by its own item, video by the open programme's id. */
function currentTarget(movid: number): ReportTarget | null {
  // Reads the holders' present values without following them, so this must be called at the tap
  // and not during a render. Both the audio id and the video go to `reportTarget` together with
  // the priority; with no video open, null is passed in its place.
  const video = videoHandler().currentVideo.value;
  return reportTarget(movid, {
    priority: currenPlayingPriority.value,
    audioId: audioHandler().mediaItem.value.id,
    video: video ? { id: video.id, extra: video.extra } : null,
  });
}

/** The programme screen's problem report; the service's answer to a report is shown as a toast. */
export function FeedbackTool(props: { movid: number }) {
  const l10n = useL10n();
  const route = useRouteRef();
  // `route.current` is read when the answer arrives, not when the tool rendered: a screen that has
  // been covered since then stays silent.
  useBlocListener(useBloc(ErrorFeedbackCubit), (s) => {
    // one toast, from the programme screen on top
    if (s instanceof ErrorFeedbackSuccess && route.current.isTop) showToast(s.msg);
  });
  const open = () => {
    const target = currentTarget(props.movid);
    // Has to come before the sheet opens, since its `send` takes the target apart without a null
    // check.
    if (target === null) {
      showToast(l10n.pick('请先播放需要反馈的影片', 'Please play the video you want to report first'));
      return;
    }
    // The target is fixed here: if another episode starts while the sheet is open, the report
    // still names the one that played at the tap.
    void showModalBottomSheet<void>((close) => <FeedbackModal target={target} close={() => close()} />);
  };
  return (
    <span data-tool="video-error">
      <ActionWidget
        icon="message"
        iconWidget={<FeedbackIcon />}
        label={l10n.pick('反馈', 'Feedback')}
        showLabel
        onTap={open}
      />
    </span>
  );
}
