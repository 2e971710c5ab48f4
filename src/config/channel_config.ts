// Settings of the channel pages, kept out of the start's build settings: only those pages read them.
const env: Record<string, string | undefined> =
  (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {};

/** Where churches and organisations send their background when they apply for a channel. */
export const channelApplyEmail = env.VITE_CHANNEL_APPLY_EMAIL || 'channels@vadirov.example';
