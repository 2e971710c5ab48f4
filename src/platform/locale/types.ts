export interface LocalePlatform {
  /** The device's preferred languages, first choice first, as BCP 47 tags ("zh-CN", "en-US"). */
  preferredLanguages(): readonly string[];
  /** Called whenever the device's language list changes; returns the unsubscribe function. */
  onChange(listener: () => void): () => void;
}
