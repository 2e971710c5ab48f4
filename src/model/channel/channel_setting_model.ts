import { ObjectReader } from '../index/json_reader';

/** The channel switches of the service. */
export class ChannelSettingModel {
  constructor(
    /** Applications are taken: the channel home shows its apply button. */
    readonly channel_apply_open: boolean,
    /** The notice at the top of the application form. */
    readonly channel_apply_description: string,
    /** The subscribed and the recommended channels are shown. */
    readonly channel_recommend_open: boolean,
  ) {}

  /** A switch is on only for the integer 1 (the text "1" is off). */
  static fromJson(json: unknown, path = 'data'): ChannelSettingModel {
    const r = new ObjectReader(json, path);
    return new ChannelSettingModel(
      r.json.channel_apply_open === 1,
      r.text('channel_apply_description'),
      r.json.channel_recommend_open === 1,
    );
  }

  toJson() {
    return {
      channel_apply_open: this.channel_apply_open,
      channel_apply_description: this.channel_apply_description,
      channel_recommend_open: this.channel_recommend_open,
    };
  }
}
