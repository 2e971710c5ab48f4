/*
 * Lists watched programmes in a video and an audio tab and resumes a tapped one. HistoryScreen
 * sets the kind on the shared HistoryCubit, HistoryPage asks that cubit to load and picks the
 * results for its own kind from the streams, and HistoryCard fetches the record's programme ahead
 * of a tap. The kind has to be set before a page loads, because fetchHistory takes no argument.
 * Video records open the movie page, while audio records go to the audio handler as a new queue
 * before the player is shown.
 */
import { useEffect, useRef, useState } from 'react';
import { EResourceType } from '../../../enum/e_resource_type';
import { FileTypeEnum } from '../../../enum/file_type_enum';
import { useL10n } from '../../../l10n/localizations_hook';
import type { HistoryModel } from '../../../model/history/history_model';
import type { MovieModel } from '../../../model/movie/movie_model';
import { audioHandler } from '../../../package/my_audio_player/h_audio_handler';
import { movieModel2Song } from '../../../package/my_audio_player/song';
import { fetchMovie } from '../../../service/movie_requests';
import { HistoryCubit } from '../../../statement/history/history_cubit';
import { isTablet, logData, rps, seconds2Str } from '../../../utils/utils';
import { useBloc } from '../../utils/bloc_hooks';
import { showDialog } from '../../utils/overlay';
import { buildPage } from '../../utils/page_registry';
import { cutText, jump2Page, showToast } from '../../utils/ui_utils';
import { MovieImgCard, movieCoverSize } from '../../widget/cards';
import { showGoonPlayAlert } from '../../widget/goon_play_alert';
import { Icon } from '../../widget/icons';
import { WaitingWidget } from '../../widget/progress';
import { ListFailure } from '../../widget/generic_list_widget/generic_list';
import { showTextDialog } from '../../widget/text_dialog';
import { CircularProgressIndicator } from '../../widget/toolkit/scaffold';
import { screenMetrics } from '../../../utils/utils';
import { callAudioPlayer } from '../audio/now_playing';
import { LibraryTabsPage } from './library_tabs';
import { DeleteConfirmDialog } from './delete_confirm_dialog';
import { useLongPress } from './long_press';

/** The record's programme and the place of its episode there (-1 when the episode is gone). */
interface Loaded {
  readonly movie: MovieModel;
  readonly index: number;
}

/**
 * A failed fetch is logged and becomes null instead of a rejection, so callers test for null.
 * Episode ids are compared as strings, so 12 and '12' count as the same episode.
 */
function loadProgramme(record: HistoryModel): Promise<Loaded | null> {
  return fetchMovie(record.tid).then(
    (movie) => ({ movie, index: movie.urls.findIndex((u) => String(u.urlid) === String(record.urlid)) }),
    (e: unknown) => {
      logData('history card: the programme did not load ' + String(e));
      return null;
    },
  );
}

/**
 * Resuming names the episode and the position, for example 95 seconds into the recorded urlid.
 * Otherwise no episode is named and playback is asked to start at 0.
 */
function openVideo(record: HistoryModel, resume: boolean): void {
  const page = buildPage('MovieScreen', {
    movid: record.tid,
    title: record.title,
    start: true,
    type: FileTypeEnum.video,
    fromHistory: true,
    ...(resume ? { startUrlId: record.urlid, startFromSeconds: record.paytime } : { startFromSeconds: 0 }),
  });
  if (page) void jump2Page(page);
}

/** One record: the cover marked mp4 or mp3, the titles and the position; a tap resumes it. */
export function HistoryCard(props: { record: HistoryModel; onDelete: (id: string) => void }) {
  const l10n = useL10n();
  const { record } = props;
  const [status, setStatus] = useState<'initial' | 'fetching'>('initial');
  // Held in a ref because the arrival of the programme changes nothing on the card and needs no
  // render.
  const loaded = useRef<Promise<Loaded | null> | null>(null);
  // each card loads its programme once, when it is made
  useEffect(() => {
    // The promise is stored, not its result, so a tap made before the reply waits for the same
    // request instead of sending a second one.
    loaded.current = loadProgramme(record);
  }, [record]);
  const failed = () => showToast(l10n.pick('网络错误，请稍候重试', 'Network error, please try again later'));

  const resume = async () => {
    // Drops further taps while an audio queue is being set up.
    if (status === 'fetching') return;
    // The fallback covers a tap that finds no stored promise.
    const programme = await (loaded.current ?? loadProgramme(record));
    // A paytype of 1 means video; any other value is handled as audio, here and in the mp4/mp3
    // mark.
    const video = record.paytype === 1;
    // an episode that is no longer in its programme cannot be resumed: start from the beginning
    let choice: boolean | undefined = false;
    // Three cases meet here. An episode found at index 3 asks with 3; a programme that did not
    // load still asks, with 0 in place of the index; an index of -1 skips the question and leaves
    // choice false.
    if (programme === null || programme.index >= 0) {
      // An undefined answer means no choice was made, so nothing is opened. False is a real
      // answer: play from the start.
      choice = await showGoonPlayAlert(record.paytime, programme?.index ?? 0);
      if (choice === undefined) return;
    }
    // Video leaves before the null check because the record alone is enough to open its page.
    // Audio needs the loaded programme to build its queue, so there a null ends in the error
    // toast.
    if (video) return openVideo(record, choice);
    if (programme === null) return failed();
    setStatus('fetching');
    try {
      // A missing episode (-1) becomes 0, the first entry; choice is still false in that case, so
      // playback starts at 0 seconds.
      const index = Math.max(0, programme.index);
      // Awaited before the player opens, so a queue that cannot be set up ends in the toast and
      // not in an open player. With index 3, a recorded 95 seconds and a yes to resuming, the
      // queue starts at entry 3 from second 95.
      await audioHandler().newQueue(movieModel2Song(programme.movie), index, {
        startDuration: choice ? record.paytime : 0,
      });
      void callAudioPlayer();
    } catch (e) {
      logData('history card: the audio did not start ' + String(e));
      failed();
    } finally {
      // Runs after success and failure alike; without it the spinner would stay and the guard at
      // the top would refuse later taps.
      setStatus('initial');
    }
  };

  // Shared by the long press and the delete button; the record is removed only after the dialog is
  // confirmed.
  const confirmDelete = () =>
    void showTextDialog({
      title: l10n.pick('删除', 'Delete'),
      content: l10n.pick('确定要删除吗？', 'Are you sure you want to delete?'),
      onConfirm: () => props.onDelete(record.id),
    });
  const press = useLongPress(confirmDelete);
  const cover = movieCoverSize(screenMetrics.width);
  const cut = isTablet() ? 20 : 16;
  return (
    <div className="history-card" data-history-card={record.id}>
      <div className="history-card-swipe">
        <button
          type="button"
          className="history-card-main"
          {...press.handlers}
          onClick={() => {
            // Letting go after a long press can also produce a click. Asking fired() keeps that
            // click from resuming the record behind the delete question.
            if (!press.fired()) void resume();
          }}
        >
          <span className="history-cover" style={{ width: cover.width, height: cover.height }}>
            <MovieImgCard imageUrl={record.thumb} showUpdate={false} onlyAudio={false} />
            <span className="history-cover-band" data-history-kind={record.paytype === 1 ? 'mp4' : 'mp3'}>
              {status === 'fetching' ? (
                <CircularProgressIndicator size={24} />
              ) : record.paytype === 1 ? (
                'mp4'
              ) : (
                'mp3'
              )}
            </span>
          </span>
          <span className="history-texts">
            <span className="history-title" style={{ fontSize: rps(16) }}>
              {cutText(record.original_title, cut)}
            </span>
            <span className="history-episode" style={{ fontSize: rps(14) }}>
              {cutText(record.original_url_title, cut)}
            </span>
            <span className="history-position" style={{ fontSize: rps(14) }}>
              {l10n.pick('已观看', 'Watched to') + ' ' + seconds2Str(record.paytime)}
            </span>
          </span>
        </button>
        <button
          type="button"
          className="history-card-delete"
          data-history-delete=""
          aria-label={l10n.pick('删除', 'Delete')}
          onClick={confirmDelete}
        >
          <Icon icon="deleteForever" color="#ffffff" />
        </button>
      </div>
    </div>
  );
}

/** One tab: the holder's list of the kind shown, loaded when the tab is built. */
export function HistoryPage(props: { kind: EResourceType }) {
  const l10n = useL10n();
  const cubit = useBloc(HistoryCubit);
  // Null means that nothing has arrived yet, while an empty list is a loaded result and shows the
  // empty message.
  const [records, setRecords] = useState<readonly HistoryModel[] | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    // Subscribed before the fetch below, so a result published right away is not missed.
    const subs = [
      cubit.historyStream.subscribe((list) => {
        // The stream can carry either kind; a list for the other tab is ignored so that it does
        // not replace this one.
        if (list.kind !== props.kind) return;
        setRecords(list.records);
        setFailed(false);
      }),
      cubit.failureStream.subscribe((kind) => setFailed(kind === props.kind)),
    ];
    // Loads whatever kind the cubit is set to, which HistoryScreen has switched before this page
    // is built.
    void cubit.fetchHistory();
    return () => subs.forEach((s) => s.unsubscribe());
  }, [cubit, props.kind]);
  // Clearing the flag first brings the waiting widget back while the new load runs.
  const retry = () => {
    setFailed(false);
    void cubit.fetchHistory();
  };
  // a failed load keeps a list already shown; with nothing shown yet it offers a retry
  if (records === null) return failed ? <ListFailure onRetry={retry} compact={false} /> : <WaitingWidget />;
  if (records.length === 0) {
    return (
      <div className="history-empty" data-list-empty="" style={{ height: screenMetrics.height / 2 }}>
        {l10n.pick('没有找到内容...', 'No content found...')}
      </div>
    );
  }
  // The key joins id and addtime, so a record whose addtime changes gets a new card with its own
  // programme load and status.
  return (
    <div className="history-list" data-history-list={props.kind}>
      {records.map((r) => (
        <HistoryCard
          key={r.id + ':' + r.addtime}
          record={r}
          onDelete={(id) => void cubit.deleteHistory(id)}
        />
      ))}
    </div>
  );
}

/**
 * Only puts the question; clearAll in HistoryScreen does the clearing once close has received
 * true.
 */
export function ClearAllHistoryDialog(props: { close: (clear: boolean) => void }) {
  const l10n = useL10n();
  return (
    <DeleteConfirmDialog
      dialog="clear-history"
      icon="deleteForever"
      text={l10n.pick(
        '确定要删除所有吗？删除后不可找回。',
        'Are you sure you want to delete all? Cannot be recovered after deletion.',
      )}
      close={props.close}
    />
  );
}

/** The watch history in a video and an audio tab; the tab changes only by a tap. */
export function HistoryScreen() {
  const l10n = useL10n();
  const cubit = useBloc(HistoryCubit);
  const [index, setIndex] = useState(0);
  // every opening starts on the video tab, and leaving hands the holder back set to video
  if (index === 0) cubit.kind = EResourceType.video;
  // The outer function does nothing at mount; the reset is in the cleanup it returns. The cubit is
  // shared, so a kind left on audio would still be set for its next user.
  useEffect(() => () => void (cubit.kind = EResourceType.video), [cubit]);
  const choose = (i: number) => {
    logData('Tab changed to: ' + i);
    // the kind is set before the tab's page is built, so its load sees the tab now shown
    cubit.kind = i === 1 ? EResourceType.audio : EResourceType.video;
    setIndex(i);
  };
  // Clears on a true answer alone; Cancel, or a dialog that ends without an answer, leaves the
  // history as it is.
  const clearAll = async () => {
    const clear = await showDialog<boolean>((close) => <ClearAllHistoryDialog close={close} />);
    if (clear) await cubit.clearHistory();
  };
  // Tab changes arrive through choose, which sets the cubit's kind along with the index; changing
  // the index by another route would leave the two out of step.
  return (
    <LibraryTabsPage
      screen="history"
      title={l10n.pick('历史', 'History')}
      index={index}
      onIndex={choose}
      swipe={false}
      actions={
        <button
          type="button"
          className="library-action"
          data-action="clear-all-history"
          aria-label={l10n.pick('删除', 'Delete')}
          onClick={() => void clearAll()}
        >
          <Icon icon="deleteForever" color="#ffffff" />
        </button>
      }
      tabs={[
        { id: 'video', label: l10n.pick('视频', 'Video'), body: <HistoryPage kind={EResourceType.video} /> },
        { id: 'audio', label: l10n.pick('音频', 'Audio'), body: <HistoryPage kind={EResourceType.audio} /> },
      ]}
    />
  );
}
