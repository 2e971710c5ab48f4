/*
 * Shows a grid of categories, each tile opening the page of its contents. PastorCubit holds the
 * load state, useFetchOnShow is given the cubit to have it filled, and the screen only turns the
 * present state into a grid, an error with a retry, or a waiting sign.
 */
import { useL10n } from '../../../l10n/localizations_hook';
import type { CategoryModel } from '../../../model/category/category_model';
import { PastorCubit } from '../../../statement/speaker/pastor_cubit';
import { LoadError, LoadSuccess } from '../../../statement/home/load_cubit';
import { rps } from '../../../utils/utils';
import { useBloc, useBlocState } from '../../utils/bloc_hooks';
import { MovieImgCard } from '../../widget/cards';
import { WaitingWidget } from '../../widget/progress';
import { AppBar, Scaffold } from '../../widget/toolkit/scaffold';
import { openPage } from '../home/home_links';
import { useFetchOnShow } from '../home/use_fetch_on_show';
import { backButton } from './speaker_screen';
import './speaker.css';

/**
 * The whole tile is one button. The category's name becomes the title of the page it opens and its
 * id selects the contents; a missing picture is passed on as an empty address.
 */
function Column(props: { column: CategoryModel }) {
  const { column } = props;
  return (
    <button
      type="button"
      className="pastor-tile"
      data-pastor={column.id}
      onClick={() =>
        openPage('CategoryContentScreen', {
          title: column.category,
          categoryId: column.id,
          darkAppBar: false,
        })
      }
    >
      <MovieImgCard imageUrl={column.thumb ?? ''} showUpdate={false} onlyAudio={false} />
      <span className="pastor-name" style={{ fontSize: rps(16) }}>
        {column.category}
      </span>
    </button>
  );
}

/** The pastors' columns: a grid of categories, each opening its programmes. */
export function PastorScreen(props: { title: string }) {
  const l10n = useL10n();
  const cubit = useBloc(PastorCubit);
  const state = useBlocState(cubit);
  useFetchOnShow(cubit);
  let body;
  // An empty list is still a success: it gives a grid without tiles, not the error text.
  if (state instanceof LoadSuccess) {
    body = (
      <div className="pastor-grid" data-pastor-grid={state.value.length}>
        {state.value.map((c) => (
          <Column key={c.id} column={c} />
        ))}
      </div>
    );
  } else if (state instanceof LoadError) {
    // The retry calls the same cubit, and the state it emits redraws the screen, so no local
    // loading flag is needed. Every state other than success or error, the first one included,
    // falls through to the waiting sign.
    body = (
      <div className="speaker-error" data-pastor-error="">
        <p>{l10n.pick('加载失败', 'Loading failed')}</p>
        <button type="button" className="speaker-retry" onClick={() => void cubit.fetchData()}>
          {l10n.pick('重试', 'Try again')}
        </button>
      </div>
    );
  } else body = <WaitingWidget />;
  return (
    <Scaffold
      screen="pastors"
      appBar={
        <AppBar title={<span style={{ fontSize: rps(18) }}>{props.title}</span>} onBack={backButton()} />
      }
    >
      {body}
    </Scaffold>
  );
}
