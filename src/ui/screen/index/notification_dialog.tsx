import { useLayoutEffect, useRef, useState } from 'react';
import type { IndexEject } from '../../../model/index/index_model';
import { useL10n } from '../../../l10n/localizations_hook';
import { reaction2notification } from '../../../service/push_utils';
import { rps, screenMetrics } from '../../../utils/utils';
import { webAddressOrNull } from '../../widget/link_guard';

/** The notice's target opens like a push target, with the notice title as the page title. */
export function routeStartupNotice(eject: IndexEject): void {
  reaction2notification(eject.target, eject.value, eject.title);
}

// The pictures fetched ahead, until their dialog takes them. The dialog shows the very element: a new
// image of the same address starts its own load when it is put on screen and paints frames later.
const heldPictures = new Map<string, HTMLImageElement>();

/**
 * Fetches and decodes the notice picture while the splash still covers the screen, so the dialog that
 * opens after it paints the picture in its first frame.
 */
export function preloadNoticeImage(eject: IndexEject): void {
  const src = webAddressOrNull(eject.image);
  if (!src || heldPictures.has(src)) return;
  const img = new Image();
  img.fetchPriority = 'high';
  img.src = src;
  heldPictures.set(src, img);
  img.decode().catch(() => {
    // a picture that cannot load shows as the dialog's empty box, as before
  });
}

/** The start-up notice: a Skip chip above the notice picture; a tap on the picture opens its target. */
export function NotificationDialog(props: { eject: IndexEject; close: () => void }) {
  const l10n = useL10n();
  const { eject, close } = props;
  const src = webAddressOrNull(eject.image);
  const width = screenMetrics.width * 0.7;
  const height = Math.round((width * 4) / 3);
  const [held] = useState(() => {
    const img = src ? heldPictures.get(src) : undefined;
    if (src) heldPictures.delete(src);
    return img ?? null;
  });
  const button = useRef<HTMLButtonElement>(null);
  // before the dialog's first frame is painted
  useLayoutEffect(() => {
    if (!held || !button.current) return;
    held.className = 'notice-image';
    held.width = width;
    held.height = height;
    held.alt = eject.title;
    button.current.appendChild(held);
  }, [held, width, height, eject.title]);
  return (
    <div className="notice-dialog" data-notice={eject.flag}>
      <button type="button" className="notice-skip" style={{ fontSize: rps(15) }} onClick={close}>
        {l10n.pick('跳过', 'Skip')}
      </button>
      <button
        ref={button}
        type="button"
        className="notice-image-button"
        aria-label={eject.title}
        onClick={() => {
          close();
          routeStartupNotice(eject);
        }}
      >
        {src && !held ? (
          <img
            className="notice-image"
            src={src}
            width={width}
            height={height}
            alt={eject.title}
            fetchPriority="high"
          />
        ) : null}
      </button>
    </div>
  );
}
