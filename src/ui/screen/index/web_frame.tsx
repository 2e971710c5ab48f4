import { webAddressOrNull } from '../../widget/link_guard';

/** A remote page in a frame; only http(s) addresses are loaded, anything else shows nothing. */
export function WebFrame(props: { url: string; title: string; sandbox?: string }) {
  const src = webAddressOrNull(props.url);
  if (!src) return <div className="web-frame" data-refused-address="" />;
  return (
    <iframe
      className="web-frame"
      src={src}
      title={props.title}
      sandbox={props.sandbox}
      referrerPolicy="no-referrer"
      allow="autoplay; fullscreen"
    />
  );
}
