/** One subscription with its update mark; fields come with the subscriptions feature. */
export interface SubscribeElement {
  readonly [key: string]: unknown;
}
