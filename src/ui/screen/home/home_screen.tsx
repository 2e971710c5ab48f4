/*
 * Assembles the home tab: an app bar with its actions above a pull-to-refresh area that holds the
 * sections. The slides, reading and category sections look up their holders and fetch for
 * themselves; the screen looks these up too so that one pull can reload them together with the
 * configuration. The results of that reload are folded into at most one failure toast.
 */
import { useL10n } from '../../../l10n/localizations_hook';
import { InitCubit } from '../../../statement/init/init_cubit';
import { InitSuccess } from '../../../statement/init/init_state';
import { SliderCubit } from '../../../statement/home/slider_cubit';
import { HomeCategoryCubit } from '../../../statement/home/home_category_cubit';
import { HomeReadCubit } from '../../../statement/home/home_read_cubit';
import { AuthBloc } from '../../../statement/auth/auth_bloc';
import { AuthCheckRequest } from '../../../statement/auth/auth_event';
import { rps } from '../../../utils/utils';
import { useBloc, useBlocState } from '../../utils/bloc_hooks';
import { showToast } from '../../utils/ui_utils';
import { ActionWidget } from '../../widget/buttons';
import { kitLinks } from '../../widget/page_links';
import { AppBar, Scaffold } from '../../widget/toolkit/scaffold';
import { HomeBanner } from './home_banner';
import { EightCategory } from './eight_category';
import { DonationTips } from './donation_tips';
import { HomeRead } from './home_read';
import { HomeCategory } from './home_category';
import { HistoryIcon } from './home_icons';
import { openPage } from './home_links';
import { PullToRefresh } from './pull_to_refresh';
import { QrScannerButton } from '../auth/qr_scanner_button';
import './home.css';

function HomeActions() {
  const l10n = useL10n();
  // The invite action waits for InitSuccess and disappears in any other state; the history,
  // scanner and search actions do not depend on it.
  const init = useBlocState(useBloc(InitCubit));
  return (
    <>
      {init instanceof InitSuccess && (
        <ActionWidget
          icon="share"
          label={l10n.pick('邀请', 'Invite')}
          showLabel
          onTap={() => openPage('ShareInstallScreen', {})}
        />
      )}
      <ActionWidget
        icon="image"
        iconWidget={<HistoryIcon size={24} color="#ffffff" />}
        label={l10n.pick('历史', 'History')}
        showLabel
        onTap={() => openPage('HistoryScreen', {})}
      />
      <QrScannerButton showLabel />
      <ActionWidget
        icon="search"
        label={l10n.pick('搜索', 'Search')}
        showLabel
        onTap={() => openPage('SearchScreen', {})}
      />
      {kitLinks.audioPlayingIndicator?.()}
    </>
  );
}

/** The home tab: slides, the menu grid, the donation banner, the reading section and the category blocks. */
export function HomeScreen() {
  const l10n = useL10n();
  const init = useBloc(InitCubit);
  const slider = useBloc(SliderCubit);
  const blocks = useBloc(HomeCategoryCubit);
  const read = useBloc(HomeReadCubit);
  const auth = useBloc(AuthBloc);

  // everything reloads side by side; what was on screen stays there until its new value arrives
  const refresh = async () => {
    // Taken before init.refresh() is called, because that call may replace the state and with it
    // the keptAfterFailure flag.
    const before = init.state;
    const wasKept = before instanceof InitSuccess && before.keptAfterFailure;
    const all = Promise.all([init.refresh(), slider.refresh(), blocks.refresh(), read.refresh()]);
    // the account is checked again too, without its notice
    auth.add(new AuthCheckRequest(false));
    // Promise.all keeps the order of its array, so the configuration's result must stay first
    // there; the rest are slides, blocks and reading list.
    const [configOk, ...own] = await all;
    // a configuration that newly fails is already told by the shell
    const failed = configOk ? own.includes(false) : wasKept;
    // With the configuration reloaded, a single false among the other three brings the toast. With
    // the configuration failed, only wasKept counts: a first failure stays silent here even if the
    // slides failed too, while a repeated one shows the toast.
    if (failed) showToast(l10n.pick('刷新失败，请稍后再试', 'Could not refresh; please try again later'));
  };

  return (
    <Scaffold
      screen="home"
      appBar={
        <AppBar
          title={<span style={{ fontSize: rps(18) }}>{l10n.pick('VadirOV', 'Kalvo TV')}</span>}
          actions={<HomeActions />}
        />
      }
    >
      <PullToRefresh onRefresh={refresh}>
        <HomeBanner />
        <EightCategory />
        <DonationTips />
        <HomeRead />
        <HomeCategory />
      </PullToRefresh>
    </Scaffold>
  );
}
