/*
 * Lets the user list work orders, write a new one, read one with its replies and answer it, with
 * an optional image. Each screen renders from a cubit or controller state, and the same
 * FeedbackInput serves new orders and replies, told apart by whether it has an id. After a
 * successful send it either pops with a result that makes the list reload, or fetches the open
 * order again so the reply appears. Attachments are fetched by file id when their button is
 * tapped, while freshly picked images are shown through object URLs that live as long as the
 * component showing them.
 */
import { useEffect, useState } from 'react';
import { useL10n } from '../../../l10n/localizations_hook';
import { platform } from '../../../platform/platform';
import { NavigationService } from '../../../service/navigation_service';
import { requestService } from '../../../service/request_service_instance';
import { BadgeCubit } from '../../../statement/badge/badge_cubit';
import {
  AddFeedbackCubit,
  FeedbackDetailsCubit,
  GetAttachmentCubit,
} from '../../../statement/feedback/feedback_cubits';
import { FeedbackListController } from '../../../statement/feedback/feedback_list_controller';
import {
  AddedFeedback,
  AddFeedbackError,
  AddFeedbackInitial,
  AddingFeedback,
  FeedbackDetailsError,
  FeedbackDetailsSuccess,
} from '../../../statement/feedback/feedback_state';
import { ImagePickerCubit } from '../../../statement/image_picker/image_picker_cubit';
import {
  ImagePickered,
  ImagePickerError,
  ImagePickerInitial,
} from '../../../statement/image_picker/image_picker_state';
import type { FeedbackModel, FeedbackReply } from '../../../model/feedback/feedback_model';
import type { PickedImage } from '../../../platform/image_picker/types';
import { ViewType } from '../../../enum/view_type';
import { rps, timeStamp2Date } from '../../../utils/utils';
import { useBloc, useBlocListener, useBlocState, useKeyedState } from '../../utils/bloc_hooks';
import { showDialog } from '../../utils/overlay';
import { cutText, jump2Page, showToast } from '../../utils/ui_utils';
import { GenericList } from '../../widget/generic_list_widget/generic_list';
import { Icon } from '../../widget/icons';
import { WaitingWidget } from '../../widget/progress';
import { AppBar, CircularProgressIndicator, Scaffold } from '../../widget/toolkit/scaffold';
import { markLinks } from './link_marks';
import './feedback.css';

/** The kind of feedback screen; the history opens a new work order. */
export enum FeedbackType {
  addNew,
}

/**
 * Pops without a result, which addNew in FeedbackList takes as nothing sent, so going back does
 * not reload the list.
 */
const back = () => NavigationService.navigatorKey.currentState?.pop();
const title = (text: string) => <span style={{ fontSize: rps(18) }}>{text}</span>;

/** The user's work orders, newest first, 20 a page; a new one reloads the list from the start. */
export function FeedbackList() {
  const l10n = useL10n();
  const badge = useBloc(BadgeCubit);
  // The initializer form of useState builds the controller once per mount. Created directly in the
  // body, it would be a new one on each render, and the effect below would start loading again
  // every time.
  const [controller] = useState(() => new FeedbackListController(requestService));
  useEffect(() => {
    void controller.run({ fromStart: true });
  }, [controller]);

  const addNew = async () => {
    // Resolves when the AddFeedback page is popped: with 'refresh' after a successful send, with
    // nothing after the back button. Only the first reloads from the start, so the new order can
    // show up.
    const result = await jump2Page<string>(<AddFeedback type={FeedbackType.addNew} />);
    if (result) void controller.run({ fromStart: true });
  };
  const open = (row: FeedbackModel) => {
    // The badge refresh is not awaited, so the details open at once however long it takes or
    // however it ends.
    void badge.refresh();
    void jump2Page(<FeedbackDetails id={row.id} />);
  };

  return (
    <Scaffold
      screen="feedback-list"
      appBar={
        <AppBar
          title={title(l10n.pick('反馈历史', 'Feedback History'))}
          onBack={back}
          actions={
            <button
              type="button"
              className="feedback-add"
              data-action="new-feedback"
              onClick={() => void addNew()}
            >
              <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
                <rect
                  x="3"
                  y="3"
                  width="18"
                  height="18"
                  rx="2"
                  fill="none"
                  stroke="currentColor"
                  strokeWidth="2"
                />
                <path d="M12 8v8M8 12h8" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
              </svg>
              <span>{l10n.pick('新增反馈', 'New Feedback')}</span>
            </button>
          }
        />
      }
    >
      <GenericList<FeedbackModel>
        stream={controller.dataStream}
        errorStream={controller.errorStream}
        fetchMore={() => void controller.run()}
        viewType={ViewType.list}
        emptyText={l10n.pick(
          '当前没有反馈记录，请添加新的反馈',
          'No feedback records currently, please add new feedback',
        )}
        itemBuilder={(row, i) => (
          <button type="button" className="feedback-row" data-feedback={row.id} onClick={() => open(row)}>
            <span className="feedback-row-title">
              {i + 1}. {cutText(row.title.replace(/[\r\n]+/g, ''), 17)}
            </span>
            <span className="feedback-view-tag">{l10n.pick('查看', 'View')}</span>
          </button>
        )}
      />
    </Scaffold>
  );
}

/** A new work order. */
export function AddFeedback(_props: { type: FeedbackType }) {
  const l10n = useL10n();
  return (
    <Scaffold
      screen="add-feedback"
      appBar={<AppBar title={title(l10n.pick('反馈', 'Feedback'))} onBack={back} />}
    >
      <div className="feedback-body">
        <FeedbackInput />
      </div>
    </Scaffold>
  );
}

function ReplyText(props: { reply: FeedbackReply }) {
  const l10n = useL10n();
  const copy = (link: string) => {
    // The toast waits for the clipboard's answer, and the second handler covers a refused write,
    // so the user is told of success only when the text was really copied.
    platform.clipboard.setText(link).then(
      () => showToast(l10n.pick('已复制', 'Copied') + ':' + link),
      () => showToast(l10n.pick('复制失败', 'Could not copy')),
    );
  };
  return (
    <p className="feedback-reply-text">
      <span className="feedback-replyer">{props.reply.replyer}</span>
      <span className="feedback-grey"> : </span>
      {markLinks(props.reply.content).map((piece, i) =>
        piece.link ? (
          // links are copied, never opened: a reply may hold any address
          <span
            key={i}
            className="feedback-link"
            role="button"
            data-reply-link=""
            onClick={() => copy(piece.text)}
          >
            {piece.text}
          </span>
        ) : (
          <span key={i} className="feedback-grey">
            {piece.text}
          </span>
        ),
      )}
    </p>
  );
}

function AttachmentButton(props: { fileId: string }) {
  const l10n = useL10n();
  return (
    <button
      type="button"
      className="feedback-attachment"
      data-attachment={props.fileId}
      aria-label={l10n.pick('查看附件', 'View attachment')}
      onClick={() => void showAttachment(props.fileId)}
    >
      <Icon icon="image" size={22} />
    </button>
  );
}

/** One work order: the first message, the replies in order, and the reply box while it takes replies. */
export function FeedbackDetails(props: { id: number }) {
  const l10n = useL10n();
  const cubit = useBloc(FeedbackDetailsCubit);
  // The order is fetched under its id as the key. FeedbackInput asks for the same cubit and calls
  // fetch again after a reply is sent, which is how that reply reaches this page.
  const state = useKeyedState(cubit, props.id, (id) => void cubit.fetch(id));
  let body;
  if (state instanceof FeedbackDetailsSuccess) {
    // An empty attachment string means there is no file, for the first message and the replies
    // alike, so no button is drawn. The input gets the order's id, which makes it send a reply
    // instead of a new order.
    const m = state.model;
    body = (
      <div className="feedback-body" data-feedback-details={m.id}>
        <div className="feedback-first">
          <p className="feedback-content">{m.content}</p>
          {m.attachment !== '' && <AttachmentButton fileId={m.attachment} />}
        </div>
        {m.replys.map((r) => (
          <div key={r.itemid} className="feedback-reply" data-reply={r.itemid}>
            <div className="feedback-reply-line">
              <Icon icon="message" size={18} />
              <ReplyText reply={r} />
            </div>
            {r.attachment !== '' && <AttachmentButton fileId={r.attachment} />}
            <div className="feedback-reply-date">{timeStamp2Date(r.addtime)}</div>
          </div>
        ))}
        {m.takesReplies && <FeedbackInput id={m.id} />}
      </div>
    );
  } else if (state instanceof FeedbackDetailsError) {
    // Retry repeats the fetch with the same id; the page leaves this branch as soon as the cubit
    // emits another kind of state.
    body = (
      <div className="kit-list-center" data-feedback-error="">
        <span>{l10n.pick('加载失败', 'Loading failed')}</span>
        <button type="button" className="kit-list-retry" onClick={() => void cubit.fetch(props.id)}>
          {l10n.pick('重试', 'Retry')}
        </button>
      </div>
    );
  } else {
    body = <WaitingWidget />;
  }
  return (
    <Scaffold
      screen="feedback-details"
      appBar={<AppBar title={title(l10n.pick('反馈详情', 'Feedback Details'))} onBack={back} />}
    >
      {body}
    </Scaffold>
  );
}

/** The image of one attachment on a dimmed field; a tap anywhere closes it. */
function AttachmentDialog(props: { fileId: string; close: () => void }) {
  const l10n = useL10n();
  const cubit = useBloc(GetAttachmentCubit);
  const state = useKeyedState(cubit, props.fileId, (id) => void cubit.fetch(id));
  // Covers the case where the fetch gave a URL but the browser could not load or decode the image,
  // which the cubit's own failed flag does not know about.
  const [broken, setBroken] = useState(false);
  let content;
  // Failure has to be tested first: after an image error the state still holds a non-empty URL, so
  // a later test would never be reached and the broken image would stay.
  if (state?.failed || broken) {
    content = (
      <span className="feedback-attachment-failed" data-attachment-failed="">
        <Icon icon="image" size={40} color="#ffffff" />
        {l10n.pick('附件无法显示', 'The attachment cannot be shown')}
      </span>
    );
  } else if (!state || state.url === '') {
    // No state yet and an empty URL both count as still loading.
    content = <CircularProgressIndicator />;
  } else {
    content = (
      <img className="feedback-attachment-image" src={state.url} alt="" onError={() => setBroken(true)} />
    );
  }
  // The click handler sits on the outer field, and clicks on the image or the failure text bubble
  // up to it, so they close the dialog too.
  return (
    <div className="feedback-attachment-field" data-attachment-dialog={props.fileId} onClick={props.close}>
      {content}
    </div>
  );
}

function showAttachment(fileId: string): Promise<void | undefined> {
  return showDialog<void>((close) => <AttachmentDialog fileId={fileId} close={() => close()} />);
}

/**
 * Gives a blob a temporary URL for an img element and revokes it on unmount, since the browser
 * otherwise keeps the blob in memory until the page goes away. The URL is made from the first blob
 * the component receives, so showing another blob takes a new mount.
 */
function useObjectUrl(blob: Blob): string {
  const [url] = useState(() => URL.createObjectURL(blob));
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return url;
}

function PickedPreview(props: { file: PickedImage; onDelete: () => void; close: () => void }) {
  const l10n = useL10n();
  const url = useObjectUrl(props.file.data);
  return (
    <div className="feedback-preview" data-picked-preview="">
      <img src={url} alt="" style={{ height: 300 }} onClick={props.close} />
      <button
        type="button"
        className="feedback-delete"
        onClick={() => {
          // Resetting the picker takes the image out of the message, and closing then removes the
          // preview. A tap on the image itself only closes, keeping the pick.
          props.onDelete();
          props.close();
        }}
      >
        {l10n.pick('删除', 'Delete')}
      </button>
    </div>
  );
}

function Thumbnail(props: { file: PickedImage; onTap: () => void }) {
  // This URL is separate from the one PickedPreview makes for the same file, so closing the
  // preview does not revoke what the thumbnail is showing.
  const url = useObjectUrl(props.file.data);
  return (
    <button type="button" className="feedback-thumb" data-picked="" onClick={props.onTap}>
      <img src={url} alt="" width={50} height={50} />
    </button>
  );
}

/** The message box of a new work order (no id) or of a reply to work order `id`. */
export function FeedbackInput(props: { id?: number }) {
  const l10n = useL10n();
  const add = useBloc(AddFeedbackCubit);
  const picker = useBloc(ImagePickerCubit);
  const details = useBloc(FeedbackDetailsCubit);
  const addState = useBlocState(add);
  const picked = useBlocState(picker);
  // The text is local while the send and pick states live in cubits, so resetting a cubit leaves
  // the typed message alone.
  const [text, setText] = useState('');
  const { id } = props;

  // every new block starts empty
  useEffect(() => {
    // The cubits are looked up, not created here, so they can still hold the outcome of an earlier
    // message. Without the reset, submit could refuse to send because add is not in its initial
    // state, and an old image could reappear.
    add.reset();
    picker.reset();
  }, [add, picker]);

  useBlocListener(add, (s) => {
    // The reset after a failed send brings back the state that submit insists on, so the user can
    // try again with the text still in the box.
    if (s instanceof AddFeedbackError) {
      showToast(s.error.msg);
      add.reset();
    } else if (s instanceof AddedFeedback) {
      showToast(l10n.pick('成功', 'Success'));
      // A new order closes the page, and the 'refresh' result tells FeedbackList to reload. A
      // reply stays on the page and fetches the order again. The test is against undefined, so an
      // id of 0 would still count as a reply.
      if (id === undefined) NavigationService.navigatorKey.currentState?.pop('refresh');
      else void details.fetch(id);
    }
  });
  useBlocListener(picker, (s) => {
    // A toast is enough here, because the attachment area treats an error like the initial state
    // and offers the upload button again.
    if (s instanceof ImagePickerError) showToast(s.error.msg);
  });

  const submit = () => {
    // Sending starts only from the initial state, so a second tap while a message is on its way
    // does not send it twice.
    if (!(addState instanceof AddFeedbackInitial)) return;
    // The raw string length counts, spaces and line breaks included: 9 units bring up the toast,
    // 10 go through. Characters outside the basic Unicode plane, such as many emoji, count as two.
    if (text.length < 10) {
      showToast(l10n.pick('请输入至少10个字', 'Please enter at least 10 characters'));
      return;
    }
    // Only a completed pick supplies a file; in every other picker state null is passed. An
    // undefined id marks a new order.
    void add.run(text, picked instanceof ImagePickered ? picked.file : null, id);
  };

  let attachment;
  if (picked instanceof ImagePickerInitial || picked instanceof ImagePickerError) {
    attachment = (
      <button
        type="button"
        className="feedback-upload"
        data-action="pick-image"
        onClick={() => void picker.pickImage()}
      >
        <Icon icon="uploadCloud" size={26} />
        <span className="feedback-upload-text">
          {l10n.pick('上传附件', 'Upload Attachment') +
            '\n ' +
            l10n.pick('附件要求JPEG 文件大小2M', 'Attachment requirements: JPEG file size 2MB')}
        </span>
      </button>
    );
  } else if (picked instanceof ImagePickered) {
    // Held in a constant so that the preview opened later shows the image this thumbnail was drawn
    // for.
    const file = picked.file;
    attachment = (
      <Thumbnail
        file={file}
        onTap={() =>
          void showDialog<void>((close) => (
            <PickedPreview file={file} onDelete={() => picker.reset()} close={() => close()} />
          ))
        }
      />
    );
  } else {
    // What remains is a picker that is neither initial, failed nor done; the spinner takes the
    // button's place, so no second pick can be started from here.
    attachment = <CircularProgressIndicator size={26} />;
  }

  return (
    <div className="feedback-input" data-feedback-input={id ?? 'new'}>
      <textarea
        className="feedback-text"
        rows={5}
        value={text}
        onChange={(e) => setText(e.target.value)}
        placeholder={l10n.pick(
          '请详细描述您的反馈问题，以及问题的重现步骤（10个字以上）',
          'Please describe your feedback issue in detail, including steps to reproduce (10+ characters)',
        )}
      />
      <div className="feedback-input-bar">
        {attachment}
        <button
          type="button"
          className="feedback-submit"
          data-action="submit-feedback"
          aria-busy={addState instanceof AddingFeedback}
          onClick={submit}
        >
          {addState instanceof AddingFeedback ? (
            <CircularProgressIndicator size={18} />
          ) : (
            l10n.pick('提交', 'Submit')
          )}
        </button>
      </div>
    </div>
  );
}
