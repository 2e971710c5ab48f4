import { useState } from 'react';
import type { BottomMenu } from '../../../model/index/index_model';
import { rps } from '../../../utils/utils';
import { NotificationBudge } from '../../widget/badges';
import { webAddressOrNull } from '../../widget/link_guard';
import { useBloc, useBlocState } from '../../utils/bloc_hooks';
import { BadgeCubit } from '../../../statement/badge/badge_cubit';
import type { BadgeModel } from '../../../model/badge/badge_model';

/** The unread count of a tab: the account badge's count under the menu's `value` ("my"). */
export function tabBadgeCount(badge: BadgeModel, value: string): number {
  const counts: Record<string, number> = badge.toJson();
  return Object.hasOwn(counts, value) ? counts[value] : 0;
}

/** A tab's icon from the network with its count badge. */
export function BadgeIndicator(props: { menu: BottomMenu }) {
  const size = rps(24);
  const src = webAddressOrNull(props.menu.icon);
  const [failed, setFailed] = useState(false);
  const badge = useBlocState(useBloc(BadgeCubit));
  return (
    <span className="badge-indicator" style={{ width: size, height: size }}>
      {src && !failed ? (
        <img
          className="badge-indicator-icon"
          src={src}
          width={size}
          height={size}
          alt=""
          decoding="async"
          // fetched once the bar is laid out: the bar's first frame does not wait for six icon documents
          loading="lazy"
          onError={() => setFailed(true)}
        />
      ) : null}
      <span className="badge-indicator-count">
        <NotificationBudge color="#F44336" count={tabBadgeCount(badge, props.menu.value)} />
      </span>
    </span>
  );
}
