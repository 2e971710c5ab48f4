import { useEffect, useRef, useState } from 'react';
import { useL10n } from '../../../l10n/localizations_hook';
import { CategoryFromEnum } from '../../../enum/category_from_enum';
import { NavigationService } from '../../../service/navigation_service';
import { onShareDataAction } from '../../../service/share_data_action';
import { CategoryContentCubit } from '../../../statement/category_content/category_content_cubit';
import { CodeSearchCubit } from '../../../statement/search/code_search_cubit';
import { MostSearchCubit, MostSearchSuccess } from '../../../statement/search/most_search_cubit';
import { SearchHistoryCubit } from '../../../statement/search_history/search_history_cubit';
import { SearchHistorySuccess } from '../../../statement/search_history/search_history_state';
import { useBloc, useBlocListener, useBlocState } from '../../utils/bloc_hooks';
import { Icon } from '../../widget/icons';
import { SectionTitle } from '../../widget/titles';
import { AppBar, Scaffold } from '../../widget/toolkit/scaffold';
import { ResultsScreen } from './results_screen';
import './search.css';

const back = () => NavigationService.navigatorKey.currentState?.pop();

/** The hot words and the local search history; a tap on a word searches it. */
export function SearchSuggestion(props: { onTap: (word: string) => void }) {
  const l10n = useL10n();
  const hot = useBloc(MostSearchCubit);
  const history = useBloc(SearchHistoryCubit);
  const hotState = useBlocState(hot);
  const historyState = useBlocState(history);
  useEffect(() => {
    void hot.fetchData();
    void history.fetchSearchHistory();
  }, [hot, history]);
  return (
    <div className="search-suggestions" data-search-suggestions="">
      {hotState instanceof MostSearchSuccess && (
        <section data-hot-words="">
          <SectionTitle title={l10n.pick('VadirOV热搜', 'Kalvo TV Hot Searches')} hideTrailing />
          <div className="search-hot-grid">
            {hotState.list.map((w) => (
              <button
                key={w.id}
                type="button"
                className="search-hot-word"
                onClick={() => props.onTap(w.word)}
              >
                {w.word}
              </button>
            ))}
          </div>
        </section>
      )}
      {historyState instanceof SearchHistorySuccess && (
        <section data-search-history="">
          <SectionTitle
            title={l10n.pick('搜索历史', 'Search History')}
            trailing={<Icon icon="close" size={18} color="var(--hint)" />}
            onTap={() => void history.clearSearchHistory()}
          />
          <div className="search-chips">
            {historyState.words.map((w, i) => (
              <button
                key={i}
                type="button"
                className="search-chip"
                data-history-word={w}
                onClick={() => props.onTap(w)}
              >
                {w}
              </button>
            ))}
          </div>
        </section>
      )}
    </div>
  );
}

/**
 * The search page: suggestions until a search is made, then the results of the field's text. Each
 * accepted search is recorded (analytics and history) through the paged list's search kind, and a
 * typed text that the service knows as a share code opens its target once.
 */
export function SearchScreen() {
  const l10n = useL10n();
  const content = useBloc(CategoryContentCubit);
  const codes = useBloc(CodeSearchCubit);
  const [searching, setSearching] = useState(false);
  const [text, setText] = useState('');
  const [keyword, setKeyword] = useState('');
  const current = useRef('');
  current.current = text;
  const acted = useRef<number | null>(null);
  const field = useRef<HTMLInputElement>(null);

  useEffect(() => {
    // the field takes the focus when the page opens (an autofocus attribute counts only at page load)
    field.current?.focus();
  }, []);

  useEffect(() => {
    content.initState();
    return () => codes.cancel();
  }, [content, codes]);

  useBlocListener(codes, (found) => {
    // only the find for what the field holds now, and each find once
    if (!found || found.text !== current.current || acted.current === found.seq) return;
    acted.current = found.seq;
    onShareDataAction(NavigationService.navigatorKey.currentState, found.model);
  });

  const search = (word: string, lookUpCode: boolean) => {
    setKeyword(word);
    setSearching(true);
    if (lookUpCode) void codes.run(word);
    void content.fetchMoreData(word, { from: CategoryFromEnum.search, isInit: true });
  };

  const onChange = (value: string, composing = false) => {
    setText(value);
    current.current = value;
    if ([...value].length < 2) return;
    if (composing) {
      // the results follow the field, but a word still being composed is not recorded or looked up
      setKeyword(value);
      setSearching(true);
      return;
    }
    search(value, true);
  };
  // an input method's composing letters are not yet the user's word: it counts once it is chosen
  const composing = useRef(false);
  const composed = useRef<string | null>(null);
  const onInput = (value: string, isComposing: boolean) => {
    if (composing.current || isComposing) {
      onChange(value, true);
      return;
    }
    // a browser that reports the chosen word again after the composition has ended
    if (composed.current === value) {
      composed.current = null;
      return;
    }
    composed.current = null;
    onChange(value);
  };
  const submit = () => {
    if (text === '') setSearching(false);
    else search(text, false);
  };
  const tapWord = (word: string) => {
    setText(word);
    current.current = word;
    search(word, true);
  };

  return (
    <Scaffold
      screen="search"
      appBar={
        <AppBar
          onBack={back}
          title={
            <form
              className="search-field"
              role="search"
              onSubmit={(e) => {
                e.preventDefault();
                submit();
              }}
            >
              <input
                ref={field}
                type="search"
                enterKeyHint="search"
                value={text}
                placeholder={l10n.pick('请输入搜索内容', 'Enter search content')}
                aria-label={l10n.pick('搜索', 'Search')}
                onChange={(e) =>
                  onInput(e.currentTarget.value, (e.nativeEvent as InputEvent).isComposing === true)
                }
                onCompositionStart={() => {
                  composing.current = true;
                }}
                onCompositionEnd={(e) => {
                  composing.current = false;
                  composed.current = e.currentTarget.value;
                  onChange(e.currentTarget.value);
                }}
              />
              <button
                type="button"
                className="search-field-icon"
                aria-label={l10n.pick('搜索', 'Search')}
                onClick={() => {
                  if (text !== '') search(text, false);
                }}
              >
                <Icon icon="search" color="var(--primary)" />
              </button>
            </form>
          }
        />
      }
    >
      {searching ? <ResultsScreen keyword={keyword} /> : <SearchSuggestion onTap={tapWord} />}
    </Scaffold>
  );
}
