import type { ResponseCardItem } from '../../model/view/card_items';
import { DefaultAvatarWidget } from './images';
import './kit.css';

/** A comment row: the avatar on the left; name and time on one line, the comment below. */
export function ResponseCard(props: { comment: ResponseCardItem }) {
  const c = props.comment;
  return (
    <div className="kit-response-card">
      <DefaultAvatarWidget radius={20} imageUrl={c.imageUrl} />
      <div className="kit-response-main">
        <div className="kit-response-head kit-body-small" style={{ fontSize: 10 }}>
          <span>{c.username}</span>
          <span>{c.createdAt}</span>
        </div>
        <div className="kit-response-content">{c.content}</div>
      </div>
    </div>
  );
}
