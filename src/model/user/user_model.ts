import { ObjectReader, textForm } from '../index/json_reader';

/** What a notice attached to the account asks the user to do. */
export enum PopupEvent {
  setPassword = 'setPassword',
  setMobile = 'setMobile',
  setVemail = 'setVemail',
  setProfile = 'setProfile',
}

const popupEvents: Readonly<Record<string, PopupEvent>> = {
  set_password: PopupEvent.setPassword,
  set_mobile: PopupEvent.setMobile,
  set_vemail: PopupEvent.setVemail,
  set_profile: PopupEvent.setProfile,
};

/** A notice that the service attaches to the account; the me tab shows it. */
export class PopupModel {
  constructor(
    readonly title: string,
    readonly content: string,
    readonly event: PopupEvent,
    /** Whether the user may dismiss the notice. */
    readonly ignore: boolean,
  ) {}

  static fromJson(json: unknown): PopupModel {
    const r = new ObjectReader(json, 'popup');
    const event = r.json.event;
    return new PopupModel(
      r.optText('title', ''),
      r.optText('content', ''),
      (typeof event === 'string' && Object.hasOwn(popupEvents, event) && popupEvents[event]) ||
        PopupEvent.setProfile,
      r.has('ignore') ? r.bool('ignore') : true,
    );
  }

  toJson(): Record<string, unknown> {
    return { title: this.title, content: this.content, ignore: this.ignore, event: this.event };
  }
}

export interface UserFields {
  readonly userId: string;
  readonly username: string;
  readonly nickname: string;
  readonly logintime: number;
  readonly logintimes: number;
  readonly headimgurl: string;
  readonly token: string;
  readonly vmobile: number;
  readonly mobile: string;
  /** A password has been set. */
  readonly vpassword: boolean;
  /** The e-mail address is verified. */
  readonly vemail: boolean;
  readonly email: string;
  /** A security question is set. */
  readonly vsq: boolean;
  readonly popup: PopupModel | null;
  /** The account must set a password before it uses the app. */
  readonly force_set_password: boolean;
  /** The notice shown on the forced password change. */
  readonly set_password_tip: string;
}

/** The signed-in account, as the account reply describes it with the sign-in token added. */
export class UserModel implements UserFields {
  readonly userId!: string;
  readonly username!: string;
  readonly nickname!: string;
  readonly logintime!: number;
  readonly logintimes!: number;
  readonly headimgurl!: string;
  readonly token!: string;
  readonly vmobile!: number;
  readonly mobile!: string;
  readonly vpassword!: boolean;
  readonly vemail!: boolean;
  readonly email!: string;
  readonly vsq!: boolean;
  readonly popup!: PopupModel | null;
  readonly force_set_password!: boolean;
  readonly set_password_tip!: string;

  constructor(fields: UserFields) {
    Object.assign(this, fields);
  }

  /** Strict: a required key that is missing or of another kind throws. */
  static fromJson(json: unknown): UserModel {
    const r = new ObjectReader(json, 'user');
    const one = (key: string) => r.json[key] === 1;
    return new UserModel({
      userId: textForm(r.json.userId ?? r.json.userid),
      username: r.text('username'),
      nickname: r.text('nickname'),
      logintime: r.int('logintime'),
      logintimes: r.int('logintimes'),
      headimgurl: r.text('headimgurl'),
      token: r.anyText('token'),
      vmobile: r.optInt('vmobile', 0),
      mobile: r.optText('mobile', ''),
      vpassword: one('vpassword'),
      vemail: one('vemail'),
      email: r.optText('email', ''),
      vsq: one('vsq'),
      popup: r.has('popup') ? PopupModel.fromJson(r.json.popup) : null,
      force_set_password: one('force_set_password'),
      set_password_tip: r.optText('set_password_tip', ''),
    });
  }

  /** The keys in the order web pages that ask for the user's data receive them. */
  toJson(): Record<string, unknown> {
    return {
      userId: this.userId,
      username: this.username,
      nickname: this.nickname,
      logintime: this.logintime,
      logintimes: this.logintimes,
      headimgurl: this.headimgurl,
      token: this.token,
      vmobile: this.vmobile,
      mobile: this.mobile,
      vpassword: this.vpassword,
      vemail: this.vemail,
      email: this.email,
      vsq: this.vsq,
      popup: this.popup?.toJson() ?? null,
      force_set_password: this.force_set_password,
      set_password_tip: this.set_password_tip,
    };
  }
}
