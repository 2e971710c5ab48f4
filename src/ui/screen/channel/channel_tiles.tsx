import type { ReactNode } from 'react';
import type { ChannelDetailsModel } from '../../../model/channel/channel_details_model';
import { rps } from '../../../utils/utils';
import { buildPage } from '../../utils/page_registry';
import { cutText, jump2Page } from '../../utils/ui_utils';
import { DefaultAvatarWidget } from '../../widget/images';
import './channel.css';

export function openChannel(id: string): void {
  const page = buildPage('ChannelDetailsScreen', { channelId: id });
  if (page) void jump2Page(page);
}

/** One channel: its round avatar and its title cut to 4; a tap opens its page. */
export function OneChannel(props: { channel: ChannelDetailsModel }) {
  const { channel } = props;
  return (
    <button
      type="button"
      className="channel-tile"
      data-channel-tile={channel.id}
      onClick={() => openChannel(channel.id)}
    >
      <DefaultAvatarWidget radius={30} imageUrl={channel.thumb} />
      <span className="channel-tile-title" style={{ fontSize: rps(13) }}>
        {cutText(channel.title, 4)}
      </span>
    </button>
  );
}

/** A section's title in bold with its action at the end. */
export function ChannelSectionTitle(props: { title: string; action?: ReactNode }) {
  return (
    <div className="channel-section-title">
      <strong style={{ fontSize: rps(16) }}>{props.title}</strong>
      {props.action}
    </div>
  );
}

/** Every given channel as a tile, four to a row. */
export function ChannelGrid(props: { channels: readonly ChannelDetailsModel[] }) {
  return (
    <div className="channel-grid">
      {props.channels.map((c, i) => (
        <OneChannel key={`${c.id}:${i}`} channel={c} />
      ))}
    </div>
  );
}
