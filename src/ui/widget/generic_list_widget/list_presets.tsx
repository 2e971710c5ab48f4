/*
 * Configures the generic paged list for programmes, speakers, comments, reading groups and short
 * videos. Each preset passes the caller's stream and fetchMore through untouched and adds only the
 * layout, the empty text and the cell. Taps on the programme, speaker and short-video cells record
 * their state first (an update read, or the chosen video) and then build a page through the kit
 * links and open it.
 */
import { FileTypeEnum } from '../../../enum/file_type_enum';
import type { ReactNode } from 'react';
import { ViewType } from '../../../enum/view_type';
import { parseIntFromServerData, rps } from '../../../utils/utils';
import { currentShortVideo, subscribedUpdates } from '../../../config/init_value';
import type { ListItemModel } from '../../../model/view/list_item_model';
import type { ReadCardItem, ResponseCardItem, ShortCardItem } from '../../../model/view/card_items';
import type { ShortModel } from '../../../model/short/short_model';
import { useL10n } from '../../../l10n/localizations_hook';
import { useValue } from '../../utils/bloc_hooks';
import { cutText, jump2Page } from '../../utils/ui_utils';
import { MovieImgCard, ReadCard, ShortCardFull, ShortCardRadius, SpeakerAvatar } from '../cards';
import { ResponseCard } from '../response_card';
import { hasUpdateMark } from '../update_marks';
import { buildLinkedPage, kitLinks } from '../page_links';
import { GenericList, type PagedListProps } from './generic_list';
import '../kit.css';

/**
 * Navigates only when there is a page: a falsy result of buildLinkedPage makes the tap do nothing.
 * The navigation is not awaited.
 */
function open(page: ReactNode): void {
  if (page) void jump2Page(page);
}

/** Marks a programme's update as read, then opens it as video. */
export function openMovie(id: string, title: string): void {
  // Runs before the page is built, so the update counts as read even if no page can be opened. The
  // optional call skips this step when no handler has been linked.
  kitLinks.setSubscribedRead?.('movie', id);
  open(
    buildLinkedPage('movieScreen', kitLinks.movieScreen, {
      movid: parseIntFromServerData(id),
      title,
      type: FileTypeEnum.video,
    }),
  );
}

/**
 * A component of its own rather than inline in itemBuilder, because it calls a hook. GenericList
 * runs itemBuilder in a loop during its own render, where the number of hook calls would change
 * with the number of items.
 */
function MovieCell(props: { item: ListItemModel }) {
  const marks = useValue(subscribedUpdates);
  const { item } = props;
  return (
    <button type="button" className="kit-grid-cell-button" onClick={() => openMovie(item.id, item.title)}>
      <MovieImgCard
        imageUrl={item.thumbnail}
        showUpdate={hasUpdateMark(marks, 'movie', item.id)}
        onlyAudio={item.is_audio === '1'}
      />
      <span className="kit-grid-title" style={{ fontSize: rps(13) }}>
        {cutText(item.title, 9)}
      </span>
    </button>
  );
}

/** The paged programme grid: 3 columns of covers with their titles. */
export function MovieGrid(props: PagedListProps<ListItemModel>) {
  // The aspect below is width divided by height: at 0.59 a cell 118 px wide is 200 px high,
  // leaving room for the title under the cover.
  const l10n = useL10n();
  return (
    <GenericList
      {...props}
      viewType={ViewType.grid}
      columns={3}
      aspect={0.59}
      emptyText={l10n.pick('没有找到内容...', 'No content found...')}
      itemBuilder={(item) => <MovieCell item={item} />}
    />
  );
}

/** The paged speaker grid: 3 columns of round pictures with their names. */
export function SpeakerGrid(props: PagedListProps<ListItemModel>) {
  const l10n = useL10n();
  return (
    <GenericList
      {...props}
      viewType={ViewType.grid}
      columns={3}
      aspect={0.9}
      emptyText={l10n.pick('没有找到内容...', 'No content found...')}
      itemBuilder={(item) => (
        <button
          type="button"
          className="kit-grid-cell-button"
          onClick={() => {
            // Same order as in openMovie: the speaker's update is marked as read first, whether or
            // not a page opens.
            kitLinks.setSubscribedRead?.('speaker', item.id);
            open(
              buildLinkedPage('speakerDetails', kitLinks.speakerDetails, {
                name: item.title,
                speakerId: parseIntFromServerData(item.id),
              }),
            );
          }}
        >
          <SpeakerAvatar name={item.title} imageUrl={item.thumbnail} speakerId={item.id} />
        </button>
      )}
    />
  );
}

/** The paged comment list. */
export function ResponseLayout<T extends ResponseCardItem>(props: PagedListProps<T>) {
  return (
    <GenericList
      {...props}
      viewType={ViewType.list}
      emptyText="-.-"
      itemBuilder={(item) => <ResponseCard comment={item} />}
    />
  );
}

/** The paged list of channel reading groups; each post opens itself. */
export function ReadLayout<T extends ReadCardItem>(props: PagedListProps<T>) {
  return (
    <GenericList
      {...props}
      viewType={ViewType.list}
      emptyText="-.-"
      itemBuilder={(item) => <ReadCard item={item} />}
    />
  );
}

/** The paged short-video list: full cards for the feed, rounded ones for a channel. */
export function ShortLayout<T extends ShortCardItem & ShortModel>(
  props: PagedListProps<T> & { channelId: string | null; fullCard: boolean },
) {
  // Takes out the two props meant for the cells, so that the rest holds just what GenericList
  // expects.
  const { channelId, fullCard, ...list } = props;
  return (
    <GenericList
      {...list}
      viewType={ViewType.list}
      emptyText="-.-"
      itemBuilder={(item) => (
        <div
          className="kit-short-cell"
          role="button"
          tabIndex={0}
          onClick={() => {
            // The page arguments below carry no video, so the tapped one travels through this
            // shared value. It has to be set before the page opens, or the page could read the
            // previously chosen video.
            currentShortVideo.value = item;
            open(
              buildLinkedPage('shortDetail', kitLinks.shortDetail, { isFromFavoriteList: false, channelId }),
            );
          }}
        >
          {fullCard ? <ShortCardFull short={item} /> : <ShortCardRadius short={item} />}
        </div>
      )}
    />
  );
}
