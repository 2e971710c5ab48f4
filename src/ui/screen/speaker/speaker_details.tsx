/*
 * Shows one speaker with an introduction, favourite, subscribe and share buttons, and a grid of
 * programmes. The speaker is loaded by id, and only a successful load mounts the grid, which
 * carries the introduction and the tool bar as its header. The favourite state comes from a cubit
 * that holds one item at a time and that other pages may use too, so the button checks whose state
 * it is reading before it shows or changes anything.
 */
import { useEffect } from 'react';
import { useL10n } from '../../../l10n/localizations_hook';
import { CategoryFromEnum } from '../../../enum/category_from_enum';
import { EFavorite } from '../../../enum/e_favorite';
import { ShareType } from '../../../enum/share_type';
import type { SpeakerModel } from '../../../model/speaker/speaker_model';
import { MyFavoriteCubit } from '../../../statement/favorite/my_favorite_cubit';
import { SpeakerDetailsCubit } from '../../../statement/speaker/speaker_details_cubit';
import { SpeakerDetailsError, SpeakerDetailsSuccess } from '../../../statement/speaker/speaker_details_state';
import { rps } from '../../../utils/utils';
import { useBloc, useBlocState, useKeyedState } from '../../utils/bloc_hooks';
import { showModalBottomSheet } from '../../utils/overlay';
import { useOnVisibleAgain } from '../../utils/route_context';
import { cutText } from '../../utils/ui_utils';
import { BottomText } from '../../widget/bottom_text';
import { CategoryContentGrid } from '../../widget/category_content_grid';
import { DefaultAvatarWidget } from '../../widget/images';
import { WaitingWidget } from '../../widget/progress';
import { htmlTextOf } from '../../widget/text_utils';
import { SplitorWidget, VerticalSplitor } from '../../widget/titles';
import { AppBar, Scaffold } from '../../widget/toolkit/scaffold';
import { backButton } from './speaker_screen';
import { ActionCard } from './action_card';
import { SubscribeBtn } from './toolbar/subscribe_btn';
import { shareItem } from '../home/home_links';
import './speaker.css';

function SpeakerIntro(props: { model: SpeakerModel }) {
  const l10n = useL10n();
  // One heading for both the section and the sheet that opens from it.
  const heading = l10n.pick('讲员简介', 'Speaker Introduction');
  // the introduction may hold markup: only its text is ever shown
  const text = htmlTextOf(props.model.content).replace(/<[^>]*>/g, '');
  // The cut to 50 below works on the text with its tags already gone, so markup does not use up
  // the limit. The sheet behind Read More gets the uncut content instead.
  return (
    <section className="speaker-intro" data-speaker-intro={props.model.id}>
      <h2 className="speaker-intro-heading">{heading}</h2>
      <div className="speaker-intro-row">
        <DefaultAvatarWidget radius={45} imageUrl={props.model.thumb} />
        <div className="speaker-intro-text">
          <span className="speaker-intro-content" data-intro-text="">
            {cutText(text, 50)}
          </span>
          <button
            type="button"
            className="speaker-read-more"
            onClick={() =>
              void showModalBottomSheet(() => <BottomText title={heading} html={props.model.content} />)
            }
          >
            {l10n.pick('查看更多', 'Read More')}
          </button>
        </div>
      </div>
    </section>
  );
}

/** The favourite of one speaker: it takes the id, the name and the picture from the one model it is given. */
function FavoriteBtn(props: { model: SpeakerModel }) {
  const l10n = useL10n();
  const favorites = useBloc(MyFavoriteCubit);
  const fav = useBlocState(favorites);
  const { id, name, thumb } = props.model;
  // Asks again whenever the id changes. The void keeps the promise from being returned to React as
  // a cleanup function.
  useEffect(() => void favorites.fetchFavorited(EFavorite.speaker, id), [favorites, id]);
  // A page opened on top may have changed this favourite or left the cubit holding another item,
  // so the check is repeated on the way back.
  useOnVisibleAgain(() => void favorites.fetchFavorited(EFavorite.speaker, id));
  // Both kind and id must match: an item of another kind may also have id 5. Until the cubit's key
  // is this speaker's, the button shows the plain, not favourited look.
  const mine = fav.key?.kind === EFavorite.speaker && fav.key.id === id;
  const favorite = mine && fav.favorite;
  // The toggle is given no present value, so it must start from the state the cubit holds. Waiting
  // for the check matters: without it a tap could act on what was last known about a different
  // item.
  const toggle = async () => {
    // the holder's last check may be another page's: check this speaker first
    if (!mine) await favorites.fetchFavorited(EFavorite.speaker, id);
    await favorites.toggleFavorite(EFavorite.speaker, id, name, thumb);
  };
  return (
    <ActionCard
      icon="heart"
      action="favorite"
      active={favorite}
      label={favorite ? l10n.pick('已收藏', 'Favorited') : l10n.pick('收藏', 'Favorite')}
      color={favorite ? '#FFB300' : undefined}
      onTap={() => void toggle()}
    />
  );
}

/**
 * Favourite and subscription each keep their own state in their buttons; this row only hands them
 * the speaker. Sharing needs just the type and the id.
 */
function SpeakerToolbar(props: { model: SpeakerModel }) {
  const l10n = useL10n();
  return (
    <div className="speaker-toolbar" data-speaker-toolbar={props.model.id}>
      <FavoriteBtn model={props.model} />
      <VerticalSplitor height={20} />
      <SubscribeBtn speakerId={props.model.id} />
      <VerticalSplitor height={20} />
      <ActionCard
        icon="share"
        action="share"
        label={l10n.pick('分享', 'Share')}
        onTap={() => shareItem(ShareType.speaker, props.model.id)}
      />
    </div>
  );
}

/** One speaker: the introduction, the tool bar and the speaker's programmes. */
export function SpeakerDetails(props: { name: string; speakerId: number }) {
  const l10n = useL10n();
  const cubit = useBloc(SpeakerDetailsCubit);
  // Keyed on the speaker's id, so a different speaker is fetched when the prop changes. The title
  // needs no load: the name comes in with the props.
  const state = useKeyedState(cubit, props.speakerId, (id) => void cubit.fetchData(id));
  let body;
  if (state instanceof SpeakerDetailsSuccess) {
    // Because the grid is mounted only here, the programmes are not shown before the speaker is
    // known. Passing the id as the list key ties the grid to this speaker.
    body = (
      <CategoryContentGrid
        from={CategoryFromEnum.speaker}
        listKey={props.speakerId}
        header={
          <>
            <SpeakerIntro model={state.model} />
            <SplitorWidget height={1} />
            <SpeakerToolbar model={state.model} />
            <SplitorWidget height={7} />
          </>
        }
      />
    );
  } else if (state instanceof SpeakerDetailsError) {
    // The retry asks for the same speaker again. The app bar lies outside this body, so the name
    // and the back button stay usable during an error or a wait.
    body = (
      <div className="speaker-error" data-speaker-error="">
        <p>{l10n.pick('讲员信息加载失败', 'The speaker could not be loaded')}</p>
        <button type="button" className="speaker-retry" onClick={() => void cubit.fetchData(props.speakerId)}>
          {l10n.pick('重试', 'Try again')}
        </button>
      </div>
    );
  } else body = <WaitingWidget />;
  return (
    <Scaffold
      screen="speaker-details"
      appBar={
        <AppBar title={<span style={{ fontSize: rps(18) }}>{props.name}</span>} onBack={backButton()} />
      }
    >
      <div className="speaker-details" data-speaker-page={props.speakerId}>
        {body}
      </div>
    </Scaffold>
  );
}
