/*
 * Draws the cards that lists and grids are built from: programme covers, speaker pictures, reading
 * groups and short videos. Sizes are worked out from the screen width, and long texts are
 * shortened before display. Tapping a post in a reading group checks its address, builds a web
 * page through the shared page links and pushes it on the navigator. The cards for programmes,
 * speakers and shorts have no tap action of their own apart from a short's tag, so opening them is
 * left to whatever surrounds them.
 */
import { rps, screenMetrics, timeStamp2Date } from '../../utils/utils';
import { cutText, jump2Page } from '../utils/ui_utils';
import { useValue } from '../utils/bloc_hooks';
import { subscribedUpdates } from '../../config/init_value';
import type { ReadCardItem, ReadPostItem, ShortCardItem } from '../../model/view/card_items';
import { MyCachedNetworkImage, ImageWithTitleCover, DefaultAvatarWidget } from './images';
import { OnlyAudioBadge, UpdateBadge } from './badges';
import { BarTip } from './buttons';
import { TagText } from './texts';
import { hasUpdateMark } from './update_marks';
import { buildLinkedPage, kitLinks } from './page_links';
import { webAddressOrNull } from './link_guard';
import './kit.css';

/** Three covers with their spacing fill one row of a grid. */
export function movieCoverSize(screenWidth: number): { width: number; height: number } {
  // Each cover gives up 20 of its third of the row for spacing, and the height follows an 11 to 15
  // ratio. A screen 390 wide gives 110 by 150. A width of 60 or less would leave nothing to draw.
  const width = screenWidth / 3 - 20;
  return { width, height: (width / 11) * 15 };
}

/** A programme cover with its update and audio-only marks. */
export function MovieImgCard(props: { imageUrl: string; showUpdate: boolean; onlyAudio: boolean }) {
  // The same computed size goes to the wrapper and the image, so the marks placed inside the
  // wrapper line up with the picture.
  const size = movieCoverSize(screenMetrics.width);
  return (
    <div className="kit-movie-img-card" style={{ width: size.width, height: size.height }}>
      <MyCachedNetworkImage imageUrl={props.imageUrl} width={size.width} height={size.height} />
      {props.showUpdate && (
        <span className="kit-movie-update">
          <UpdateBadge />
        </span>
      )}
      {props.onlyAudio && (
        <span className="kit-movie-audio">
          <OnlyAudioBadge />
        </span>
      )}
    </div>
  );
}

/** A round speaker picture of radius 40 with its update mark, the name below it. */
export function SpeakerAvatar(props: { name: string; imageUrl: string; speakerId: string }) {
  // The update mark comes from the app-wide `subscribedUpdates` value rather than from a prop, so
  // callers pass only the speaker's id. Programme covers differ: there the caller decides through
  // `showUpdate`.
  const marks = useValue(subscribedUpdates);
  const updated = hasUpdateMark(marks, 'speaker', props.speakerId);
  return (
    <div className="kit-speaker-avatar">
      <span className="kit-speaker-picture">
        <DefaultAvatarWidget radius={40} imageUrl={props.imageUrl} />
        {updated && (
          <span className="kit-speaker-update">
            <UpdateBadge />
          </span>
        )}
      </span>
      <span className="kit-speaker-name" style={{ fontSize: rps(16) }}>
        {props.name}
      </span>
    </div>
  );
}

/**
 * Opens a post's link inside the app. Both steps can come back empty, and either way the tap does
 * nothing: the address may be turned down by `webAddressOrNull`, or no page may be built for it.
 */
function openPost(post: ReadPostItem): void {
  const url = webAddressOrNull(post.linkurl);
  if (url === null) return;
  // The builder is reached through `kitLinks` instead of an import of the page, so these cards do
  // not depend on the web view directly.
  const page = buildLinkedPage('webView', kitLinks.webView, {
    url,
    destTarget: '',
    hideHeader: false,
    showClose: true,
    openExternal: false,
    darkBackground: false,
  });
  // Nobody waits for the value the page is popped with, hence the `void`.
  if (page) void jump2Page(page);
}

/** A channel reading group: the author, the first post as a picture, the others as rows. */
export function ReadCard(props: { item: ReadCardItem }) {
  const { user, list } = props.item;
  // An empty list leaves `first` undefined and `rest` empty, so only the author line is drawn; a
  // single post gives the picture and no rows.
  const [first, ...rest] = list;
  // The lead picture is 32 narrower than the screen and half as high as it is wide: 358 by 179 on
  // a screen 390 wide. Names and titles over 16 characters become 15 characters and "..".
  return (
    <div className="kit-read-card">
      <div className="kit-read-head">
        <span className="kit-row-start">
          <DefaultAvatarWidget radius={20} imageUrl={user.logo} />
          <span className="kit-read-author">{cutText(user.passport, 16)}</span>
        </span>
        <span className="kit-read-date">{timeStamp2Date(user.dateline)}</span>
      </div>
      {first && (
        <button type="button" className="kit-read-first" onClick={() => openPost(first)}>
          <MyCachedNetworkImage
            imageUrl={first.thumb}
            width={screenMetrics.width - 32}
            height={(screenMetrics.width - 32) / 2}
          />
          <span className="kit-read-first-title">{cutText(first.title, 16)}</span>
        </button>
      )}
      {rest.map((post, i) => (
        <button type="button" key={i} className="kit-read-row" onClick={() => openPost(post)}>
          <span>{cutText(post.title, 16)}</span>
          <MyCachedNetworkImage imageUrl={post.thumb} width={40} height={40} />
        </button>
      ))}
    </div>
  );
}

/**
 * The three counters shared by both short-video cards. Numbers are shown in full, without
 * shortening. No `onTap` is passed, so the counters are plain text and a tap on them bubbles up to
 * whatever holds the card.
 */
function Counters(props: { short: ShortCardItem }) {
  return (
    <span className="kit-short-counters">
      <BarTip icon="eye" text={String(props.short.hits)} />
      <BarTip icon="heart" text={String(props.short.agree)} />
      <BarTip icon="message" text={String(props.short.comments)} />
    </span>
  );
}

/** A short video as a full-width card: the cover with its title, and a bar of counters and its tag. */
export function ShortCardFull(props: { short: ShortCardItem }) {
  // An empty tag leaves the tag element out altogether, so the bar then holds only the avatar and
  // the counters.
  const { short } = props;
  return (
    <div className="kit-short-full">
      <div className="kit-short-full-cover">
        <ImageWithTitleCover imageUrl={short.thumb} title={short.title} />
      </div>
      <div className="kit-short-bar">
        <span className="kit-row-start">
          <span className="kit-short-author">
            <MyCachedNetworkImage imageUrl={short.avatar} width={20} height={20} />
          </span>
          <Counters short={short} />
        </span>
        {short.tag !== '' && (
          <TagText
            tag={short.tag}
            onClick={(e) => {
              // the rest of the card opens the short; the tag searches for itself
              e.stopPropagation();
              // `setShortKeyword` is optional: until it is set, tapping the tag does nothing, and
              // the tap still does not reach the card because propagation was stopped first.
              kitLinks.setShortKeyword?.(short.tag);
            }}
          />
        )}
      </div>
    </div>
  );
}

/** A short video as a rounded cover with its counters over the bottom-left corner. */
export function ShortCardRadius(props: { short: ShortCardItem }) {
  // This variant shows neither avatar nor tag, so it has no inner tap target and a tap anywhere on
  // it bubbles to the parent.
  return (
    <div className="kit-short-radius">
      <ImageWithTitleCover imageUrl={props.short.thumb} title={props.short.title} />
      <span className="kit-short-radius-counters">
        <Counters short={props.short} />
      </span>
    </div>
  );
}
