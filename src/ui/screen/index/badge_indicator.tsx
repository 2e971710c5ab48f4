import { useState } from 'react';
import type { BottomMenu } from '../../../model/index/index_model';
import { rps } from '../../../utils/utils';
import { NotificationBudge } from '../../widget/badges';
import { webAddressOrNull } from '../../widget/link_guard';

/** The unread count of a tab, by the menu's `value`; the account badge feeds it once it exists. */
export function tabBadgeCount(_value: string): number {
  return 0;
}

/** A tab's icon from the network with its count badge. */
export function BadgeIndicator(props: { menu: BottomMenu }) {
  const size = rps(24);
  const src = webAddressOrNull(props.menu.icon);
  const [failed, setFailed] = useState(false);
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
          onError={() => setFailed(true)}
        />
      ) : null}
      <span className="badge-indicator-count">
        <NotificationBudge color="#F44336" count={tabBadgeCount(props.menu.value)} />
      </span>
    </span>
  );
}
