/*
 * Shows the short-video feed with its search field, tag list and favourites button. Two cubits
 * link the parts: one holds the keyword, the other whether the tags or the cards are shown. The
 * search field and the tags write to both, and ShortList picks its body from the second. While
 * mounted, ShortList also counts itself as a shown feed, so a tag tapped on a short's page knows
 * whether to open one.
 */
import { useEffect, useMemo, useState } from 'react';
import { useL10n } from '../../../l10n/localizations_hook';
import { currentToken } from '../../../config/init_value';
import { logData } from '../../../utils/utils';
import { ShortsCubit } from '../../../statement/short/shorts_cubit';
import {
  CurrentSearchDataCubit,
  SearchTagCubt,
  SearchViewCubit,
} from '../../../statement/short/short_search_cubits';
import { NavigationService } from '../../../service/navigation_service';
import { useBloc, useBlocState } from '../../utils/bloc_hooks';
import { jump2Page, showSignInModal } from '../../utils/ui_utils';
import { buildPlainPage } from '../../utils/page_registry';
import { Icon } from '../../widget/icons';
import { ShortLayout } from '../../widget/generic_list_widget/list_presets';
import { installKitLinks } from '../../widget/page_links';
import { AppBar, Scaffold } from '../../widget/toolkit/scaffold';
import { feedShown } from './short_feed_presence';
import './shorts.css';

/** Makes the feed search a tag: from a short page's tag or a short card's. */
export function searchShortTag(search: CurrentSearchDataCubit, tag: string): void {
  search.emit(tag);
}

/** The feed's search field: a tap on Search filters by its trimmed text; any focus change shows the tags. */
export function SearchBar() {
  const l10n = useL10n();
  const search = useBloc(CurrentSearchDataCubit);
  const view = useBloc(SearchViewCubit);
  const [text, setText] = useState('');
  // Losing focus emits true as well. Tapping a tag takes the focus from the field, and hiding the
  // tags at that moment would remove the button before its click arrives. Hiding them is therefore
  // left to an actual search or a chosen tag.
  const focus = (focused: boolean) => {
    logData('Focus: ' + String(focused));
    view.emit(true);
  };
  // ' hope ' searches for 'hope', while blanks alone leave the keyword and the view as they are.
  // On a tap on Search the field's blur comes first and emits true, and the click then emits
  // false, so the cards win.
  const submit = () => {
    const word = text.trim();
    if (word === '') return;
    view.emit(false);
    search.emit(word);
  };
  return (
    <div className="shorts-search-bar" data-short-search="">
      <input
        className="shorts-search-input"
        type="search"
        enterKeyHint="search"
        value={text}
        placeholder={l10n.pick('请输入搜索内容', 'Enter search content')}
        onChange={(e) => setText(e.currentTarget.value)}
        onFocus={() => focus(true)}
        onBlur={() => focus(false)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') submit();
        }}
      />
      <button type="button" className="shorts-bar-action" data-action="search" onClick={submit}>
        <Icon icon="search" size={20} color="#ffffff" />
        <span>{l10n.pick('搜索', 'Search')}</span>
      </button>
    </div>
  );
}

/** The service's tags in three columns; a tap filters the feed by the tag. */
export function SearchTags() {
  const tagsCubit = useBloc(SearchTagCubt);
  const tags = useBlocState(tagsCubit);
  const search = useBloc(CurrentSearchDataCubit);
  const view = useBloc(SearchViewCubit);
  useEffect(() => {
    // The component mounts anew each time the tags are shown. Tags already held by the cubit are
    // used again, and only an empty list is fetched.
    if (tagsCubit.state.length === 0) void tagsCubit.fetchData();
  }, [tagsCubit]);
  return (
    <div className="shorts-tags" data-short-tags="">
      {tags.map((tag) => (
        <button
          key={tag}
          type="button"
          className="shorts-tag"
          data-short-tag={tag}
          onClick={() => {
            // the keyboard closes with the focus; the grid goes once that change is through
            (document.activeElement as HTMLElement | null)?.blur();
            // If the search field still has the focus, the blur above runs its handler, which
            // emits true. The false has to come after that, or the tags would stay up over the
            // results.
            setTimeout(() => {
              view.emit(false);
              search.emit(tag);
            }, 1);
          }}
        >
          {'#' + tag + '#'}
        </button>
      ))}
    </div>
  );
}

/**
 * Shown only while a keyword is set. Its delete button emits the empty keyword, which is the very
 * value tested here, so the line removes itself.
 */
function KeywordLine() {
  const l10n = useL10n();
  const search = useBloc(CurrentSearchDataCubit);
  const keyword = useBlocState(search);
  if (keyword === '') return null;
  return (
    <div className="shorts-keyword" data-short-keyword={keyword}>
      <span className="shorts-keyword-text">{'#' + keyword + '#'}</span>
      <button
        type="button"
        className="shorts-bar-action"
        data-action="clear-keyword"
        onClick={() => search.emit('')}
      >
        <Icon icon="trash" size={20} color="#ffffff" />
        <span>{l10n.pick('删除', 'Delete')}</span>
      </button>
    </div>
  );
}

/** The short-video feed: the search bar, the favourites action, then the tags or the feed's cards. */
export function ShortList() {
  const l10n = useL10n();
  const shorts = useBloc(ShortsCubit);
  const search = useBloc(CurrentSearchDataCubit);
  const view = useBloc(SearchViewCubit);
  const tagsShown = useBlocState(view);
  // The stream is held here and not beside the cards: ShortList stays mounted while tags and cards
  // replace each other, so the cards get the same stream when they return.
  const stream = useMemo(() => shorts.shortsStream, [shorts]);
  useEffect(() => {
    logData('rebuild shorts body=====>');
    // feedShown adds this feed to the count and returns the function that takes it off again.
    // Returned below as the cleanup, it keeps the count right on unmount and when the effect runs
    // again.
    const gone = feedShown();
    // Gives the shared widgets a way to set the keyword, so that a tag tapped on a card reaches
    // the search cubit used here.
    installKitLinks({ setShortKeyword: (tag) => searchShortTag(search, tag) });
    // The tags flag lives in a cubit and may still be true from an earlier visit; a feed that
    // opens starts with its cards.
    view.emit(false);
    void shorts.fetchMoreData({ isBack: true });
    return gone;
  }, [shorts, search, view]);
  // Without a token only the sign-in modal opens. The return keeps the favourites page, which
  // lists a user's own shorts, from opening behind it.
  const openFavorites = () => {
    if (currentToken.value === '') {
      showSignInModal();
      return;
    }
    void jump2Page(buildPlainPage('ShortFavorites'));
  };
  return (
    <div className="shorts-list" data-short-feed="">
      <div className="shorts-top">
        <SearchBar />
        <button type="button" className="shorts-bar-action" data-action="favorites" onClick={openFavorites}>
          <Icon icon="star" size={20} color="#ffffff" />
          <span>{l10n.pick('收藏', 'Favorite')}</span>
        </button>
      </div>
      {tagsShown ? (
        <SearchTags />
      ) : (
        <>
          <KeywordLine />
          <div className="shorts-feed-body">
            <ShortLayout
              stream={stream}
              errorStream={shorts.errorStream}
              fetchMore={() => void shorts.fetchMoreData()}
              channelId={null}
              fullCard
            />
          </div>
        </>
      )}
    </div>
  );
}

/** The feed as a page of its own, until the live page hosts it as a tab. */
export function ShortsScreen() {
  const l10n = useL10n();
  return (
    <Scaffold
      screen="shorts"
      appBar={
        <AppBar
          title={l10n.pick('短视频', 'Short Videos')}
          onBack={() => NavigationService.navigatorKey.currentState?.pop()}
        />
      }
    >
      <ShortList />
    </Scaffold>
  );
}
