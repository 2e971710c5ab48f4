/*
 * Draws the reading section of the home tab: a titled list of article rows followed by an optional
 * picture strip, with taps going to the in-app browser. The articles come from the HomeReadCubit
 * state, the on/off switch from the global configuration model, and the address behind the section
 * title from the InitCubit state. HomeRead gathers these and passes the items down as props, so
 * rows and pictures keep no state of their own.
 */
import { globalIndexModel } from '../../../config/init_value';
import { useL10n } from '../../../l10n/localizations_hook';
import type { ListElement } from '../../../model/home/home_read_model';
import { HomeReadCubit } from '../../../statement/home/home_read_cubit';
import { LoadSuccess } from '../../../statement/home/load_cubit';
import { InitCubit } from '../../../statement/init/init_cubit';
import { InitSuccess } from '../../../statement/init/init_state';
import { isTablet, screenMetrics } from '../../../utils/utils';
import { useBloc, useBlocState } from '../../utils/bloc_hooks';
import { cutText } from '../../utils/ui_utils';
import { CachedImageContainer, MyCachedNetworkImage } from '../../widget/images';
import { SectionTitle } from '../../widget/titles';
import { openWebView } from './home_links';
import { ReadingIcon } from './home_icons';
import { useFetchOnShow } from './use_fetch_on_show';

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of seconds since the epoch, in local time. */
export function readDate(seconds: number): string {
  // Date takes milliseconds, hence the factor 1000. The getters below use the device's time zone,
  // so second 0 reads 1970-01-01 in UTC but 1969-12-31 in New York.
  const d = new Date(seconds * 1000);
  // getMonth counts from 0, so January needs the + 1, and pad then makes it 01.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * Only level 3 gets the hot mark. Other levels get an empty span, so the line keeps three children
 * and the view count stays the third.
 */
function RowLine(props: { item: ListElement }) {
  const l10n = useL10n();
  const { item } = props;
  return (
    <div className="home-read-info" style={{ fontSize: isTablet() ? 20 : 12 }}>
      <span>{item.copyfrom + '|' + readDate(item.addtime)}</span>
      {item.level === 3 ? (
        <span className="home-read-hot" data-hot="">
          {l10n.pick('热点', 'Hot Topics')}
        </span>
      ) : (
        <span />
      )}
      <span>{l10n.pick('阅读量', 'Views') + ':' + item.hits}</span>
    </div>
  );
}

/**
 * The title prop is the section's, handed to the browser page; the article's own title appears
 * only in the row. A tap on an item whose address openWebView turns down opens nothing.
 */
function ListItem(props: { item: ListElement; title: string }) {
  const tablet = isTablet();
  const { item } = props;
  const side = tablet ? 100 : 60;
  return (
    <button
      type="button"
      className="home-read-row"
      data-article={item.itemid}
      onClick={() =>
        openWebView({
          destTarget: props.title,
          url: item.linkurl,
          hideHeader: false,
          openExternal: false,
          darkBackground: true,
          showClose: true,
        })
      }
    >
      <span className="home-read-text">
        <span className="home-read-title" style={{ fontSize: tablet ? 20 : 15 }}>
          {cutText(item.title, tablet ? 40 : 24)}
        </span>
        <RowLine item={item} />
      </span>
      <span className="home-read-thumb">
        <MyCachedNetworkImage imageUrl={item.thumb} width={side} height={side} />
      </span>
    </button>
  );
}

/** The picture row of the section; left out when the service sends no pictures. */
function PicturePart(props: { more: readonly ListElement[]; title: string }) {
  // The first picture also supplies the strip's heading and info line, so its absence doubles as
  // the test for an empty list.
  const first = props.more[0];
  if (!first) return null;
  // At a screen width of 360 this gives 120 - 10 = 110, and the 0.66 below makes the box 72.6
  // high.
  const box = screenMetrics.width / 3 - 10;
  return (
    <div className="home-read-pictures" data-read-pictures="">
      <div className="home-read-pictures-title" style={{ fontSize: isTablet() ? 22 : 14 }}>
        {first.title}
      </div>
      <div className="home-read-pictures-row">
        {props.more.map((e) => (
          <button
            key={e.itemid}
            type="button"
            className="home-read-picture"
            data-picture={e.itemid}
            style={{ width: box, height: box * 0.66 }}
            onClick={() =>
              openWebView({
                destTarget: props.title,
                url: e.linkurl,
                hideHeader: false,
                openExternal: false,
                darkBackground: false,
                showClose: true,
              })
            }
          >
            <CachedImageContainer imageUrl={e.thumb} />
          </button>
        ))}
      </div>
      <div className="home-read-pictures-info">
        <RowLine item={first} />
      </div>
    </div>
  );
}

/** The reading section: fetched whenever it is built, shown only when the configuration switches it on. */
export function HomeRead() {
  const l10n = useL10n();
  const read = useBloc(HomeReadCubit);
  const init = useBloc(InitCubit);
  const state = useBlocState(read);
  // The result is not needed; the call subscribes to the configuration's state, so a change there
  // renders this section again and the global model is read afresh.
  useBlocState(init);
  useFetchOnShow(read);
  const model = globalIndexModel.value;
  if (model === null || model.yuedu_open !== 1) return null;
  if (!(state instanceof LoadSuccess)) return null;
  const title = l10n.pick('Kalvo阅读', 'Kalvo Reading');
  const openMenu = () => {
    // Read at the tap rather than during render, so the menu address is the current one. Before
    // InitSuccess there is none, and the tap does nothing.
    const s = init.state;
    if (!(s instanceof InitSuccess)) return;
    openWebView({
      destTarget: title,
      url: s.model.yuedu_menu_url,
      hideHeader: true,
      openExternal: false,
      darkBackground: false,
      showClose: true,
    });
  };
  return (
    <section className="home-read" data-home-read="">
      <SectionTitle
        leading={<ReadingIcon size={22} color="var(--secondary-header)" />}
        title={title}
        onTap={openMenu}
      />
      {state.value.list.map((e) => (
        <ListItem key={e.itemid} item={e} title={title} />
      ))}
      <PicturePart more={state.value.more} title={title} />
    </section>
  );
}
