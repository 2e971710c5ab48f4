/*
 * Shows search hits in four tabs, where each tab joins a paged fetcher, a card component and a
 * text for the empty list. ResultsScreen decides which tabs are mounted, and mounting a ResultsTab
 * is what creates its fetcher and sends its first request. Hits then flow from the fetcher's
 * stream through GenericList into the cards, whose buttons build a page by name and push it. The
 * keyword travels the same way down, both for the requests and for the highlighting in the cards.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useL10n } from '../../../l10n/localizations_hook';
import { ViewType } from '../../../enum/view_type';
import { FileTypeEnum } from '../../../enum/file_type_enum';
import type { PaginatedDataFetcher } from '../../../service/paginated_data_fetcher';
import { requestService } from '../../../service/request_service_instance';
import type {
  AlbumResultModel,
  ChannelResultModel,
  SpeakerResultModel,
  VideoResultModel,
} from '../../../model/search/search_models';
import {
  AlbumSearchFether,
  ChannelSearchFether,
  SpeakerSearchFether,
  VideoSearchFether,
} from '../../../statement/search/search_fetchers';
import { rw } from '../../../utils/utils';
import { buildPage } from '../../utils/page_registry';
import { jump2Page } from '../../utils/ui_utils';
import { GenericList } from '../../widget/generic_list_widget/generic_list';
import { BriefHightlightedText } from '../../widget/texts';
import '../category/category.css';
import { SwipePanes } from '../../widget/swipe_panes';
import './search.css';

/**
 * The card buttons go through here so that a page the registry cannot build, given as null, makes
 * the tap do nothing. ResultsScreen has a local function of the same name that switches tabs
 * instead.
 */
function open(page: ReactNode | null) {
  if (page) void jump2Page(page);
}

/** A pill button: an optional icon, then the label in white. */
export function MyActionButton(props: { label: string; color: string; icon?: ReactNode; onTap: () => void }) {
  return (
    <button
      type="button"
      className="my-action-button"
      style={{ background: props.color }}
      onClick={props.onTap}
    >
      {props.icon}
      {props.label}
    </button>
  );
}

const playIcon = (
  <svg viewBox="0 0 24 24" width="14" height="14" aria-hidden="true">
    <path d="M8 5v14l11-7z" fill="currentColor" />
  </svg>
);

/**
 * Without startUrlId the page gets neither start nor startUrlId, so the keys are absent, not
 * undefined. With 34 it gets start: true and startUrlId: 34. The test is against undefined and not
 * for truthiness, so an id of 0 would still start playback.
 */
function openMovie(movid: number, title: string, startUrlId?: number) {
  open(
    buildPage('MovieScreen', {
      movid,
      title,
      type: FileTypeEnum.video,
      ...(startUrlId === undefined ? {} : { start: true, startUrlId }),
    }),
  );
}

/**
 * The card's sizes follow the window's width: at 400 pixels the card is 400 / 4 * 185 / 120, about
 * 154 pixels high, and the picture is 400 / 3.2 = 125 pixels wide.
 */
function AlbumCard(props: { hit: AlbumResultModel; keyword: string }) {
  const l10n = useL10n();
  const { hit, keyword } = props;
  // Read during rendering with no resize listener, so a change of window size shows only at the
  // next render.
  const width = window.innerWidth;
  // Undefined when the album matched without any episode; the episode line and the play button are
  // then both left out. When several episodes matched, only the first is offered.
  const first = hit.videos[0];
  return (
    <div className="result-card" style={{ height: ((width / 4) * 185) / 120 }} data-result="album">
      <img className="result-thumb" src={hit.thumb} alt="" loading="lazy" style={{ width: width / 3.2 }} />
      <div className="result-card-text">
        <BriefHightlightedText keyword={keyword} text={hit.title} fontSize={17} horizontalScroll />
        <BriefHightlightedText keyword={keyword} text={hit.source} fontSize={12} horizontalScroll />
        <BriefHightlightedText
          keyword={keyword}
          text={l10n.pick('讲员', 'Speaker') + ': ' + hit.speaker}
          fontSize={12}
          horizontalScroll
        />
        <BriefHightlightedText
          keyword={keyword}
          text={l10n.pick('简介', 'Introduction') + ': ' + hit.content}
          fontSize={12}
          horizontalScroll
        />
        {first && (
          <BriefHightlightedText
            keyword={keyword}
            text={l10n.pick('检索到剧集', 'Episodes Found') + ':' + first.title}
            fontSize={12}
            horizontalScroll
          />
        )}
        <div className="result-card-actions">
          <MyActionButton
            label={l10n.pick('查看专辑', 'View Album')}
            color="#000000"
            onTap={() => openMovie(hit.movid, hit.title)}
          />
          {first && (
            <MyActionButton
              label={l10n.pick('播放剧集', 'Play Episode')}
              color="#F44336"
              icon={playIcon}
              onTap={() => openMovie(hit.movid, hit.title, first.urlid)}
            />
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * Here the hit is itself an episode, so the play button is always present and passes the hit's own
 * urlid for the page to start with. The album's title and picture come from the movie_ fields of
 * the same hit.
 */
function VideoCard(props: { hit: VideoResultModel; keyword: string }) {
  const l10n = useL10n();
  const { hit, keyword } = props;
  return (
    <div className="result-card" style={{ flexDirection: 'column' }} data-result="video">
      <BriefHightlightedText keyword={keyword} text={hit.title} fontSize={16} horizontalScroll />
      <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
        <img
          className="result-thumb"
          src={hit.movie_thumb}
          alt=""
          loading="lazy"
          style={{ width: 40, height: 50, objectFit: 'contain' }}
        />
        <div className="result-card-text">
          <BriefHightlightedText
            keyword={keyword}
            text={l10n.pick('专辑', 'Album') + ': ' + hit.movie_title}
            fontSize={12}
            horizontalScroll
          />
          <BriefHightlightedText
            keyword={keyword}
            text={l10n.pick('讲员', 'Speaker') + ': ' + hit.movie_speaker}
            fontSize={12}
            horizontalScroll
          />
        </div>
        <MyActionButton
          label={l10n.pick('播放剧集', 'Play Episode')}
          color="#F44336"
          icon={playIcon}
          onTap={() => openMovie(hit.movid, hit.title, hit.urlid)}
        />
      </div>
    </div>
  );
}

/**
 * The layout shared by speakers and channels. It knows neither model: the callers map their own
 * fields to title and text, and decide in onTap what the button opens.
 */
function PersonCard(props: {
  thumb: string;
  title: string;
  text: string;
  keyword: string;
  button: string;
  /**
   * Ends up only in the data-result attribute; it has no effect on the layout.
   */
  kind: string;
  onTap: () => void;
}) {
  return (
    <div className="result-card" style={{ height: 140, alignItems: 'center' }} data-result={props.kind}>
      <img className="result-avatar" src={props.thumb} alt="" loading="lazy" />
      <div className="result-card-text">
        <BriefHightlightedText keyword={props.keyword} text={props.title} fontSize={17} />
        <BriefHightlightedText keyword={props.keyword} text={props.text} fontSize={12} />
        <div>
          <MyActionButton label={props.button} color="#000000" onTap={props.onTap} />
        </div>
      </div>
    </div>
  );
}

/**
 * The details page is built inside the tap handler, so rendering a long list of hits builds no
 * pages.
 */
function SpeakerCard(props: { hit: SpeakerResultModel; keyword: string }) {
  const l10n = useL10n();
  const { hit } = props;
  return (
    <PersonCard
      thumb={hit.thumb}
      title={hit.name}
      text={hit.content}
      keyword={props.keyword}
      button={l10n.pick('查看专辑', 'View Album')}
      kind="speaker"
      onTap={() => open(buildPage('SpeakerDetails', { name: hit.name, speakerId: hit.id }))}
    />
  );
}

/**
 * The button is drawn for a hit without an id as well; the check sits in the tap handler, so such
 * a tap simply does nothing.
 */
function ChannelCard(props: { hit: ChannelResultModel; keyword: string }) {
  const l10n = useL10n();
  const { hit } = props;
  return (
    <PersonCard
      thumb={hit.thumb}
      title={hit.title}
      text={hit.intro}
      keyword={props.keyword}
      button={l10n.pick('查看频道', 'View Channel')}
      kind="channel"
      onTap={() => {
        // a hit without an id leads to no channel
        if (hit.hasId) open(buildPage('ChannelDetailsScreen', { channelId: hit.id }));
      }}
    />
  );
}

interface TabSpec<T> {
  /**
   * Must return a new fetcher on each call, because a tab resets its fetcher when it unmounts and
   * would otherwise disturb another tab using the same one.
   */
  make: () => PaginatedDataFetcher<T>;
  /**
   * Sent with the first request of a tab, and also a dependency of the effect that sends it.
   */
  index: string;
  card: (hit: T, keyword: string) => ReactNode;
  empty: string;
}

/** One tab of one keyword (remade for each keyword): page 1 is asked for when the tab is first shown. */
function ResultsTab<T>(props: { tab: TabSpec<T>; keyword: string }) {
  const { tab, keyword } = props;
  // The function itself is handed to useState, which calls it for the first render and keeps the
  // result. Calling tab.make directly in the body would create a new fetcher on each render and
  // lose the pages already loaded.
  const [fetcher] = useState(tab.make);
  // The dependencies name tab.index and not tab, because ResultsScreen builds a new tab object on
  // each render. Depending on the object would reset the list and ask for the first page again
  // every time the parent renders.
  useEffect(() => {
    // The reset comes before the request so that a repeated run of the effect on the same fetcher
    // begins afresh.
    fetcher.reset();
    void fetcher.fetchMore({ keyword, index: tab.index });
    // Runs when the tab unmounts, for instance when a new keyword changes its key.
    return () => fetcher.reset();
  }, [fetcher, keyword, tab.index]);
  // Further pages are asked for with the keyword alone; the index goes only with the effect's
  // request, which has to come first.
  return (
    <GenericList<T>
      stream={fetcher.dataStream}
      errorStream={fetcher.errorStream}
      fetchMore={() => void fetcher.fetchMore({ keyword })}
      itemBuilder={(hit) => tab.card(hit, keyword)}
      viewType={ViewType.list}
      emptyText={tab.empty}
    />
  );
}

/** The four kinds of hits of the union search, one tab each; a tab loads when it is first shown. */
export function ResultsScreen(props: { keyword: string }) {
  const l10n = useL10n();
  const [tab, setTab] = useState(0);
  // The set of opened tabs is stored with the keyword it belongs to, so a render can tell from a
  // mismatch that the set is out of date. Say tabs 0 and 2 were opened for one keyword and tab 2
  // is chosen: when the keyword changes, the set becomes just 2, and only that tab sends a
  // request.
  const [shown, setShown] = useState<{ keyword: string; tabs: ReadonlySet<number> }>({
    keyword: props.keyword,
    tabs: new Set([0]),
  });
  // a new keyword keeps the chosen tab and forgets the others, which load again when shown
  const visited = shown.keyword === props.keyword ? shown.tabs : new Set([tab]);
  // Setting state while rendering is allowed here because of the condition: React renders again at
  // once, the keywords then match, and the update is not repeated. Without the condition it would
  // loop.
  if (shown.keyword !== props.keyword) setShown({ keyword: props.keyword, tabs: visited });
  const request = requestService;
  const noMore = l10n.pick('没有更多了', 'No more data');
  // A position in this array is the tab's number in the tab state, the visited set and the panes
  // alike. All four elements are created on each render, but an element that is not placed in the
  // output never mounts, so an unopened tab costs no request.
  const tabs: readonly [string, ReactNode][] = [
    [
      l10n.pick('专辑', 'Album'),
      <ResultsTab<AlbumResultModel>
        key={props.keyword}
        keyword={props.keyword}
        tab={{
          // Called when the tab mounts, not when this array is built. The key on the element
          // forces that mount for a new keyword; without it the tab would keep the fetcher made
          // for the old one.
          make: () => new AlbumSearchFether(request),
          index: AlbumSearchFether.index,
          card: (hit, kw) => <AlbumCard hit={hit} keyword={kw} />,
          empty: noMore,
        }}
      />,
    ],
    [
      l10n.pick('视频', 'Video'),
      <ResultsTab<VideoResultModel>
        key={props.keyword}
        keyword={props.keyword}
        tab={{
          make: () => new VideoSearchFether(request),
          index: VideoSearchFether.index,
          card: (hit, kw) => <VideoCard hit={hit} keyword={kw} />,
          empty: noMore,
        }}
      />,
    ],
    [
      l10n.pick('讲员', 'Speaker'),
      <ResultsTab<SpeakerResultModel>
        key={props.keyword}
        keyword={props.keyword}
        tab={{
          make: () => new SpeakerSearchFether(request),
          index: SpeakerSearchFether.index,
          card: (hit, kw) => <SpeakerCard hit={hit} keyword={kw} />,
          empty: noMore,
        }}
      />,
    ],
    [
      l10n.pick('频道', 'Channel'),
      <ResultsTab<ChannelResultModel>
        key={props.keyword}
        keyword={props.keyword}
        tab={{
          make: () => new ChannelSearchFether(request),
          index: ChannelSearchFether.index,
          card: (hit, kw) => <ChannelCard hit={hit} keyword={kw} />,
          empty: l10n.pick('暂无频道可以查看', 'No channels to view currently'),
        }}
      />,
    ],
  ];
  // Serves both the tab buttons and the swipe panes, so either way of reaching a tab also marks it
  // as visited. Changing the tab number alone would leave an unopened tab with an empty pane.
  const open = (i: number) => {
    setTab(i);
    // A new set is made because React compares state by reference and would not notice an addition
    // to the old one. Going from tab 0 to tab 2 gives 0 and 2, so tab 0 stays mounted with its
    // loaded hits.
    setShown({ keyword: props.keyword, tabs: new Set([...visited, i]) });
  };
  // A tab not yet visited still takes up a pane, as null, which keeps the pane positions in line
  // with the tab numbers.
  return (
    <div className="results" data-results={props.keyword}>
      <div className="browse-tabs" role="tablist" style={{ height: 60, alignItems: 'stretch' }}>
        {tabs.map(([title], i) => (
          <button
            key={i}
            type="button"
            role="tab"
            className="browse-tab"
            aria-selected={tab === i}
            style={{ fontSize: rw(15) }}
            onClick={() => open(i)}
          >
            {title}
          </button>
        ))}
      </div>
      <SwipePanes
        className="results-body"
        index={tab}
        onIndex={open}
        panes={tabs.map(([, view], i) =>
          visited.has(i) ? (
            <div className="results-view" data-results-tab={i}>
              {view}
            </div>
          ) : null,
        )}
      />
    </div>
  );
}
