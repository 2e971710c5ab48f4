import { currentToken } from '../../config/init_value';
import type { CameraScannerPlatform } from '../../platform/camera_scanner/types';
import type { IRequestService } from '../../service/request_service';
import { Cubit, ModeRunner } from '../../utils/bloc';
import { logData } from '../../utils/utils';
import { joinRootList } from '../../utils/bloc_root';

export abstract class QrScanerState {}
/** The camera has not been asked for yet. */
export class QrScanerInitial extends QrScanerState {}
/** The camera may be used: the scanner shows. */
export class QrScanerReady extends QrScanerState {}
export class QrScanerNoCameraPermission extends QrScanerState {}
/** A code was read; `text` is the other device's ticket. */
export class QrScanerSuccess extends QrScanerState {
  constructor(readonly text: string) {
    super();
  }
}
/** The camera could not be asked for. */
export class QrScanerError extends QrScanerState {}

/** The camera of the QR sign-in: its permission, then the code it read. */
export class QrScanerCubit extends Cubit<QrScanerState> {
  constructor(private readonly camera: () => CameraScannerPlatform) {
    super(new QrScanerInitial());
  }

  async prepare(): Promise<void> {
    try {
      const answer = await this.camera().requestPermission();
      this.emit(answer === 'granted' ? new QrScanerReady() : new QrScanerNoCameraPermission());
    } catch (e) {
      logData('the camera could not be asked for: ' + (e instanceof Error ? e.message : String(e)));
      this.emit(new QrScanerError());
    }
  }

  success(text: string): void {
    this.emit(new QrScanerSuccess(text));
  }
}

export abstract class QrSignInState {}
export class QrSignInInitial extends QrSignInState {}
export class QrSignInFetching extends QrSignInState {}
export class QrSignInSuccess extends QrSignInState {}
export class QrSignInError extends QrSignInState {
  constructor(readonly msg: string) {
    super();
  }
}

/** Confirms another device's sign-in with this phone's account. */
export class QrSignInCubit extends Cubit<QrSignInState> {
  private readonly runner = new ModeRunner('droppable');

  constructor(private readonly request: () => Pick<IRequestService, 'createData'>) {
    super(new QrSignInInitial());
  }

  signIn(ticket: string): Promise<void> {
    return this.runner.run(async () => {
      this.emit(new QrSignInFetching());
      // the token of the moment of the tap
      const token = currentToken.value;
      if (token === '') {
        this.emit(new QrSignInError('user not login'));
        return;
      }
      try {
        const res = await this.request().createData('USERAPI/api/login/scan', {
          appid: 1,
          device: 'android',
          ticket,
          token,
        });
        this.emit(res.code === 0 ? new QrSignInSuccess() : new QrSignInError(res.msg));
      } catch (e) {
        const text = e instanceof Error ? e.message : String(e);
        logData('error while sign in ' + text);
        this.emit(new QrSignInError(text));
      }
    });
  }
}

// the root list finds these holders once this code has loaded
joinRootList('QrScanerCubit', QrScanerCubit);
joinRootList('QrSignInCubit', QrSignInCubit);
