import { useState, type ReactNode } from 'react';
import { Icon, assetUrl } from './icons';
import './kit.css';

// Network images go through the browser's image cache; each one loads only when it comes near the screen.

function useFailed(src: string): [boolean, () => void] {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  return [src === '' || failedSrc === src, () => setFailedSrc(src)];
}

function ImageFallback(props: { width?: number | string; height?: number | string }) {
  return (
    <span
      className="kit-image-fallback"
      style={{ width: props.width, height: props.height }}
      data-image-failed=""
    >
      <Icon icon="image" />
    </span>
  );
}

/**
 * The image stretched to exactly width × height; an image icon in a box of that size when it fails.
 * `eager`: the picture is the screen's first and largest, fetched at once instead of after layout.
 */
export function MyCachedNetworkImage(props: {
  imageUrl: string;
  width: number;
  height: number;
  eager?: boolean;
}) {
  const [failed, fail] = useFailed(props.imageUrl);
  if (failed) return <ImageFallback width={props.width} height={props.height} />;
  return (
    <img
      className="kit-img-fill"
      src={props.imageUrl}
      width={props.width}
      height={props.height}
      style={{ width: props.width, height: props.height }}
      loading={props.eager ? 'eager' : 'lazy'}
      fetchPriority={props.eager ? 'high' : undefined}
      decoding="async"
      alt=""
      onError={fail}
    />
  );
}

/** The image scaled to fit its space without cropping; a 100 × 100 box with an image icon when it fails. */
export function CachedImageContainer(props: { imageUrl: string }) {
  const [failed, fail] = useFailed(props.imageUrl);
  if (failed) return <ImageFallback width={100} height={100} />;
  return (
    <img
      className="kit-img-contain"
      src={props.imageUrl}
      loading="lazy"
      decoding="async"
      alt=""
      onError={fail}
    />
  );
}

/** The image stretched to fill its space; a box with an image icon when it fails. */
export function CachedNetworkImageOriginSize(props: { imageUrl: string }) {
  const [failed, fail] = useFailed(props.imageUrl);
  if (failed) return <ImageFallback width="100%" height="100%" />;
  return (
    <img
      className="kit-img-fill"
      src={props.imageUrl}
      style={{ width: '100%', height: '100%' }}
      loading="lazy"
      decoding="async"
      alt=""
      onError={fail}
    />
  );
}

/** The image under a full-width black band of the cover height at half opacity, with the child centred on it. */
export function WidgetWithCover(props: { image: ReactNode; children?: ReactNode; coverHeight: number }) {
  return (
    <div className="kit-with-cover">
      {props.image}
      <div className="kit-cover-band" style={{ height: props.coverHeight }} />
      <div className="kit-cover-child">{props.children}</div>
    </div>
  );
}

/** The image darkened by black at 0.7, with the title centred in white at 20. */
export function ImageWithTitleCover(props: { imageUrl: string; title: string }) {
  return (
    <div className="kit-title-cover">
      <CachedNetworkImageOriginSize imageUrl={props.imageUrl} />
      <div className="kit-title-cover-shade" />
      <div className="kit-title-cover-title">{props.title}</div>
    </div>
  );
}

export const defaultAvatarAsset = 'assets/bottom_bar/avatar.png';

/** A grey circle holding the picture, cropped to it; the app's avatar when the address is empty. */
export function DefaultAvatarWidget(props: { radius?: number; imageUrl: string }) {
  const radius = props.radius ?? 20;
  const [failed, fail] = useState<string | null>(null);
  const src = props.imageUrl === '' ? assetUrl(defaultAvatarAsset) : props.imageUrl;
  return (
    <span className="kit-avatar" style={{ width: radius * 2, height: radius * 2 }}>
      {failed !== src && <img src={src} alt="" loading="lazy" decoding="async" onError={() => fail(src)} />}
    </span>
  );
}
