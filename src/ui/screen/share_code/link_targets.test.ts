import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createBlocRoot } from '../../../bloc_providers';
import { globalIndexModel } from '../../../config/init_value';
import { IndexModel } from '../../../model/index/index_model';
import { sampleDocumentJson } from '../../../model/index/sample_document_for_tests';
import { ParsedShareCodeModel } from '../../../model/share/parsed_share_code_model';
import { ShareType } from '../../../enum/share_type';
import { FileTypeEnum } from '../../../enum/file_type_enum';
import { NavigationService } from '../../../service/navigation_service';
import { IndexScreenCubit } from '../../../statement/index_screen/index_screen_cubit';
import { handleUniLink } from '../../../service/uni_link';
import { onShareDataAction } from '../../../service/share_data_action';
import { AppNavigator } from '../../utils/navigator';
import { clearPages, hasPage, registerPage } from '../../utils/page_registry';
import { installSharePages } from './link_targets';

/**
 * Given to the navigator as well, so that the tab test can read from it the cubit that a link
 * changed through the navigator.
 */
const root = createBlocRoot(null);
const nav = new AppNavigator({ '/': () => 'shell' }, root, null);
const top = () => nav.pages[nav.pages.length - 1].element;

// The navigator is started and put into navigatorKey because app links are handled without being
// given one. After the start the stack holds only the shell, the base for the lengths checked
// below.
beforeAll(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  nav.start('/');
  NavigationService.navigatorKey.currentState = nav;
  globalIndexModel.value = IndexModel.fromJson(sampleDocumentJson());
  installSharePages();
  // stand-ins for pages of later features
  registerPage('StreamDetail', (a) => `room ${String(a.roomId)}`);
  registerPage(
    'MovieScreen',
    (a) => `programme ${String(a.movid)} at ${String(a.startUrlId)} start ${String(a.start)}`,
  );
});
// Clears the module-wide values set above, so that nothing outlasts this suite.
afterAll(() => {
  NavigationService.navigatorKey.currentState = null;
  globalIndexModel.value = null;
  clearPages();
  vi.restoreAllMocks();
});

describe('the pages that links and share codes open', () => {
  it('pushes a registered page for an app link, and nothing for a page not in the build', () => {
    handleUniLink('vadirov://yqk/lives/5');
    expect(top()).toBe('room 5');
    handleUniLink('vadirov://short/play/77');
    // Still the shell and the room: the second link added nothing.
    expect(nav.pages).toHaveLength(2);
    // Returns to the shell alone, so the share code test can count from one page again.
    nav.pop();
  });

  it('selects the reading tab in the shell holder', () => {
    handleUniLink('vadirov://yuedu/a');
    expect(root.read(IndexScreenCubit).state).toBe(3);
  });

  it('pushes the page of a share code on the context it is given', () => {
    // The two ids are easy to swap: '34' comes out as startUrlId and '12' as movid.
    onShareDataAction(nav, new ParsedShareCodeModel(ShareType.movie, 'C', '34', '12', FileTypeEnum.audio));
    expect(top()).toBe('programme 12 at 34 start true');
    onShareDataAction(
      nav,
      new ParsedShareCodeModel(ShareType.install, 'C', 'null', 'null', FileTypeEnum.video),
    );
    // The shell and the programme only; the install code pushed no page.
    expect(nav.pages).toHaveLength(2);
  });

  // Only the registration is checked; the page is not built here.
  it('makes the invite page openable by name', () => {
    expect(hasPage('ShareInstallScreen')).toBe(true);
  });
});
