import { rps } from '../../utils/utils';
import { useL10n } from '../../l10n/localizations_hook';
import { useValue } from '../utils/bloc_hooks';
import { jump2Page } from '../utils/ui_utils';
import { NavigationService } from '../../service/navigation_service';
import { globalIndexModel } from '../../config/init_value';
import type { IndexModel } from '../../model/index/index_model';
import { AppBar, Scaffold } from './toolkit/scaffold';
import { kitLinks } from './page_links';
import './kit.css';

type AgreementKind = 'privacy' | 'user';

/** The agreement address of the server configuration; "about:blank" until the configuration has arrived. */
export function agreementAddress(model: IndexModel | null, kind: AgreementKind): string {
  const agree = (model as unknown as { agree?: Partial<Record<AgreementKind, unknown>> } | null)?.agree;
  const address = agree?.[kind];
  return model && typeof address === 'string' && address !== '' ? address : 'about:blank';
}

function AgreementPage(props: { kind: AgreementKind; title: string }) {
  const model = useValue(globalIndexModel);
  const url = agreementAddress(model, props.kind);
  const build = kitLinks.webView;
  if (build) {
    return (
      <>
        {build({
          url,
          destTarget: props.title,
          hideHeader: true,
          showClose: true,
          openExternal: false,
          darkBackground: false,
        })}
      </>
    );
  }
  // the in-app browser is not part of this build: keep the page's title and a way back
  return (
    <Scaffold
      screen="agreement"
      appBar={
        <AppBar title={props.title} onBack={() => NavigationService.navigatorKey.currentState?.pop()} />
      }
    >
      <div data-agreement-url={url} />
    </Scaffold>
  );
}

/** The privacy policy page, on the configuration's address; it follows the configuration while open. */
export function PrivacyButton() {
  const l10n = useL10n();
  return <AgreementPage kind="privacy" title={l10n.pick('隐私协议', 'Privacy Policy')} />;
}

/** The user agreement page. */
export function UserAgreementButton() {
  const l10n = useL10n();
  return <AgreementPage kind="user" title={l10n.pick('用户协议', 'User Agreement')} />;
}

/** The line under the sign-in form with the links to the agreement and the policy. */
export function PrivacyLine() {
  const l10n = useL10n();
  return (
    <div className="kit-privacy-line" style={{ fontSize: rps(12) }}>
      <span className="kit-privacy-inner">
        {l10n.pick('登录即代表你已同意', 'By signing in, you agree to')}
        <button
          type="button"
          className="kit-link-red"
          onClick={() => void jump2Page(<UserAgreementButton />)}
        >
          {'《' + l10n.pick('用户协议', 'User Agreement') + '》'}
        </button>
        {l10n.pick('和', 'and')}
        <button type="button" className="kit-link-red" onClick={() => void jump2Page(<PrivacyButton />)}>
          {'《' + l10n.pick('隐私协议', 'Privacy Policy') + '》'}
        </button>
      </span>
    </div>
  );
}
