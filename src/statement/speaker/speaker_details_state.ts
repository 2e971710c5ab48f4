import type { SpeakerModel } from '../../model/speaker/speaker_model';

// Every state names the speaker it belongs to (null before the first), so a page shows only its own.
export class SpeakerDetailsInitial {
  readonly stateName = 'SpeakerDetailsInitial';
  readonly key = null;
}
export class SpeakerDetailsRunning {
  readonly stateName = 'SpeakerDetailsRunning';
  constructor(readonly key: number) {}
}
export class SpeakerDetailsSuccess {
  readonly stateName = 'SpeakerDetailsSuccess';
  constructor(
    readonly key: number,
    readonly model: SpeakerModel,
  ) {}
}
export class SpeakerDetailsError {
  readonly stateName = 'SpeakerDetailsError';
  constructor(
    readonly key: number,
    readonly message: string,
  ) {}
}

export type SpeakerDetailsState =
  SpeakerDetailsInitial | SpeakerDetailsRunning | SpeakerDetailsSuccess | SpeakerDetailsError;
