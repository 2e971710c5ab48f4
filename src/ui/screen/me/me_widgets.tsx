/*
 * Draws the pieces of the me tab: tappable rows, header counters and the round avatar, plus the
 * sheet for picking a new one. Sign-in state from useAccount decides whether the avatar reacts to
 * a tap. An editable avatar opens the bottom sheet, where tapping a tile puts the choice into
 * AvatarSelectedCubit, and only the confirm button hands its id on to setProfile.
 */
import type { ReactNode } from 'react';
import { useL10n } from '../../../l10n/localizations_hook';
import { rps } from '../../../utils/utils';
import { AvatarListCubit, AvatarSelectedCubit } from '../../../statement/user_dashboard/user_dashboard_cubit';
import { AuthBloc } from '../../../statement/auth/auth_bloc';
import { useBloc, useBlocState } from '../../utils/bloc_hooks';
import { showModalBottomSheet } from '../../utils/overlay';
import { NotificationBudge } from '../../widget/badges';
import { SvgIcon, assetUrl } from '../../widget/icons';
import { MyCachedNetworkImage } from '../../widget/images';
import { SectionTitle } from '../../widget/titles';
import { useEffect } from 'react';
import { setProfile, useAccount } from './account_link';
import './me.css';

/**
 * A bundled asset path, so it goes through assetUrl before display, while an account's own
 * headimgurl is used as it stands.
 */
export const defaultAvatar = 'assets/bottom_bar/avatar.png';

/** One row of the me tab: an icon (or a leading element), the title, and a chevron or the trailing element. */
export function SectionItem(props: {
  icon?: string;
  leading?: ReactNode;
  title: string;
  onTap: () => void;
  trailing?: ReactNode;
  id?: string;
}) {
  // Without an id the row is marked by its title, so that mark changes whenever the title text
  // does.
  return (
    <div className="me-section-item" data-me-row={props.id ?? props.title}>
      <SectionTitle
        leading={props.leading ?? (props.icon ? <SvgIcon assetName={props.icon} size={rps(22)} /> : null)}
        title={props.title}
        trailing={props.trailing}
        onTap={props.onTap}
        verticalSpacing={12}
      />
    </div>
  );
}

/** A counter of the header strip: the count over its label, with a dot when `badge` is 1 or more. */
export function TitleRown(props: {
  label: string;
  count: number;
  badge: number;
  onTap: () => void;
  id: string;
}) {
  // pick serves below as a language probe too: it returns 'zh' or 'en', and the label is set at 16
  // for the first and 12 otherwise.
  const l10n = useL10n();
  return (
    <button type="button" className="me-counter" data-counter={props.id} onClick={props.onTap}>
      <span className="me-counter-count" style={{ fontSize: rps(14) }}>
        {props.count}
      </span>
      <span className="me-counter-label" style={{ fontSize: l10n.pick('zh', 'en') === 'zh' ? 16 : 12 }}>
        {props.label}
      </span>
      {props.badge >= 1 && (
        <span className="me-counter-badge" data-counter-badge="">
          <NotificationBudge color="#ffffff" count={props.badge} hideNumber />
        </span>
      )}
    </button>
  );
}

/** The account's avatar in a circle; the default picture for a guest. */
export function AvatarSection(props: { editable?: boolean; onTap?: () => void }) {
  const l10n = useL10n();
  const { signedIn, account } = useAccount();
  const size = rps(65);
  // An empty headimgurl counts as no picture, so a signed-in account without one also shows the
  // default.
  const src = signedIn && account && account.headimgurl !== '' ? account.headimgurl : assetUrl(defaultAvatar);
  // A guest gets no handler even when onTap is passed. Signed in, onTap wins over editable; with
  // neither, tap stays undefined and the button is disabled.
  const tap = !signedIn
    ? undefined
    : (props.onTap ?? (props.editable ? () => void openAvatarSelector() : undefined));
  return (
    <button
      type="button"
      className="me-avatar"
      data-avatar={signedIn ? 'user' : 'guest'}
      style={{ width: size, height: size }}
      disabled={!tap}
      onClick={tap}
      aria-label={l10n.pick('头像', 'Avatar')}
    >
      <MyCachedNetworkImage imageUrl={src} width={size} height={size} />
      {signedIn && props.editable && <span className="me-avatar-edit">{l10n.pick('修改', 'Edit')}</span>}
    </button>
  );
}

/** The avatars the service offers; the confirmed one becomes the account's avatar. */
function AvatarSelector(props: { close: () => void }) {
  const l10n = useL10n();
  const list = useBloc(AvatarListCubit);
  const selected = useBloc(AvatarSelectedCubit);
  const auth = useBloc(AuthBloc);
  const avatars = useBlocState(list);
  // Tapping tiles changes just this cubit's state; the account is untouched until the confirm
  // button runs.
  const chosen = useBlocState(selected);
  // Fetches when the sheet mounts; until the cubit emits, the grid shows whatever list it already
  // holds.
  useEffect(() => {
    void list.fetchAvatars();
  }, [list]);
  return (
    <div className="me-avatar-selector" data-avatar-selector="">
      <div className="me-avatar-selector-bar">
        <button
          type="button"
          className="me-confirm"
          data-action="confirm-avatar"
          onClick={() => {
            // With nothing chosen, confirming just closes the sheet. The id is turned into a
            // string for setProfile, and the sheet closes in the same tap without waiting for a
            // result.
            if (chosen) setProfile(auth, 'avatar', String(chosen.id));
            props.close();
          }}
        >
          {l10n.pick('确认', 'Confirm')}
        </button>
      </div>
      <div className="me-avatar-grid">
        {avatars.map((a) => (
          <button
            key={a.id}
            type="button"
            className="me-avatar-tile"
            data-avatar-id={a.id}
            aria-pressed={chosen?.id === a.id}
            onClick={() => selected.emit(a)}
          >
            <MyCachedNetworkImage imageUrl={a.avatar} width={70} height={70} />
          </button>
        ))}
      </div>
    </div>
  );
}

export function openAvatarSelector(): Promise<void | undefined> {
  // The sheet yields no value: the wrapper calls close without an argument, so callers learn only
  // that it has ended.
  return showModalBottomSheet<void>((close) => <AvatarSelector close={() => close()} />, {
    isScrollControlled: true,
    useSafeArea: true,
  });
}
