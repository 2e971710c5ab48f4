/*
 * Lists favourite shorts from ShortFavoriteListCubit and opens the detail page on a tap. The cubit
 * owns the items and the paging: this page asks for a fresh start or for more, and GenericList
 * draws what comes through the stream. The detail page is opened with isFromFavoriteList set, so
 * it reports the shown short to this same cubit instead of the feed's.
 */
import { useEffect, useMemo } from 'react';
import { useL10n } from '../../../l10n/localizations_hook';
import { ViewType } from '../../../enum/view_type';
import { ShortFavoriteListCubit } from '../../../statement/short/short_favorite_list_cubit';
import { NavigationService } from '../../../service/navigation_service';
import { useBloc } from '../../utils/bloc_hooks';
import { useOnVisibleAgain } from '../../utils/route_context';
import { buildPage } from '../../utils/page_registry';
import { cutText, jump2Page } from '../../utils/ui_utils';
import { GenericList } from '../../widget/generic_list_widget/generic_list';
import { MyCachedNetworkImage } from '../../widget/images';
import { AppBar, Scaffold } from '../../widget/toolkit/scaffold';
import './shorts.css';

/** The signed-in user's favourite shorts in two columns, from page 1 each time the page is opened. */
export function ShortFavorites() {
  const l10n = useL10n();
  const favorites = useBloc(ShortFavoriteListCubit);
  // Read once per cubit, so the list gets the same stream object on every render, whatever the
  // getter does.
  const stream = useMemo(() => favorites.favoritesStream, [favorites]);
  // The void matters: React takes an effect's return value for a cleanup function, and a promise
  // is not one. fromStart restarts the list, while the grid's own fetchMore goes on from where it
  // is.
  useEffect(() => void favorites.fetchMoreData({ fromStart: true }), [favorites]);
  // back from a short that was taken out of the favourites: the list shows it gone
  useOnVisibleAgain(() => void favorites.fetchMoreData({ fromStart: true }));
  return (
    <Scaffold
      screen="short-favorites"
      appBar={
        <AppBar
          title={l10n.pick('收藏', 'Favorite')}
          onBack={() => NavigationService.navigatorKey.currentState?.pop()}
        />
      }
    >
      <div className="shorts-favorites">
        <GenericList
          stream={stream}
          fetchMore={() => void favorites.fetchMoreData()}
          viewType={ViewType.grid}
          columns={2}
          aspect={1.3}
          emptyText="-.-"
          itemBuilder={(f) => (
            <button
              type="button"
              className="shorts-favorite"
              data-short-favorite={f.vid}
              onClick={() =>
                void jump2Page(buildPage('ShortDetail', { id: f.vid, isFromFavoriteList: true }))
              }
            >
              <MyCachedNetworkImage imageUrl={f.thumb} width={170} height={131} />
              <span className="shorts-favorite-title">{cutText(f.title, 9)}</span>
            </button>
          )}
        />
      </div>
    </Scaffold>
  );
}
