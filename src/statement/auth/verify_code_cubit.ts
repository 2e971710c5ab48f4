import type { IRequestService } from '../../service/request_service';
import { Cubit } from '../../utils/bloc';
import { joinRootList } from '../../utils/bloc_root';

export abstract class VerifyCodeState {}
/** A code may be requested. */
export class VerifyCodeInitial extends VerifyCodeState {}
/** The request runs (and, after a success, until the first tick). */
export class VerifyCodeFetching extends VerifyCodeState {}
/** A code was sent; `seconds` run down to 1. */
export class VerifyCodeSent extends VerifyCodeState {
  constructor(readonly seconds: number) {
    super();
  }
}
export class VerifyCodeError extends VerifyCodeState {
  constructor(readonly msg: string) {
    super();
  }
}

export const codeCountdown = { ticks: 100, tickMs: 1000 };

/** The e-mail code link of every code field: one countdown for the whole app. */
export class VerifyCodeCubit extends Cubit<VerifyCodeState> {
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly request: () => Pick<IRequestService, 'createData'>) {
    super(new VerifyCodeInitial());
  }

  /** `event`: "forgot_email" for a password reset, "bind" for binding an address. */
  async getEmailVerifyCode(email: string, event: string): Promise<void> {
    // the link is hidden while a request or a count runs; a call then changes nothing
    if (this.state instanceof VerifyCodeFetching || this.state instanceof VerifyCodeSent) return;
    this.emit(new VerifyCodeFetching());
    try {
      const res = await this.request().createData('USERAPI/api/ems/send', {
        appid: 1,
        device: 'android',
        event,
        email: email.trim(),
      });
      if (res.code !== 0) {
        this.emit(new VerifyCodeError(res.msg));
        return;
      }
    } catch (e) {
      this.emit(new VerifyCodeError(e instanceof Error ? e.message : String(e)));
      return;
    }
    this.startCountdown();
  }

  private startCountdown(): void {
    let left = codeCountdown.ticks;
    this.timer = setInterval(() => {
      if (left > 0) {
        this.emit(new VerifyCodeSent(left));
        left -= 1;
        return;
      }
      this.stopTimer();
      this.emit(new VerifyCodeInitial());
    }, codeCountdown.tickMs);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  override close(): void {
    this.stopTimer();
    super.close();
  }
}

// the root list finds this holder once this code has loaded
joinRootList('VerifyCodeCubit', VerifyCodeCubit);
