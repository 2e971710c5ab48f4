import { Cubit } from '../../utils/bloc';
import { LatestRequest, superseded } from '../../utils/keyed_load';
import { logData } from '../../utils/utils';
import type { IRequestService } from '../../service/request_service';

export type Request = Pick<IRequestService, 'fetchData'>;

// One list loaded whole (the slides, the home blocks, the pastors' columns, the Bible-study tree):
// each holder's states carry its own names, as logs and data attributes show them.
export class LoadInitial {
  constructor(readonly stateName: string) {}
}
export class LoadFetching {
  constructor(readonly stateName: string) {}
}
export class LoadSuccess<V> {
  constructor(
    readonly stateName: string,
    readonly value: V,
  ) {}
}
export class LoadError {
  constructor(
    readonly stateName: string,
    readonly message: string,
  ) {}
}

export type LoadState<V> = LoadInitial | LoadFetching | LoadSuccess<V> | LoadError;

/**
 * The holder of one whole reply: Initial, then Fetching on every fetch, then Success or Error. A
 * fetch that a later one overtook is aborted and never lands.
 */
export abstract class LoadCubit<V> extends Cubit<LoadState<V>> {
  private readonly latest = new LatestRequest();

  constructor(
    private readonly name: string,
    protected readonly request: () => Request,
  ) {
    super(new LoadInitial(name + 'Initial'));
  }

  /** The reply read into the value; throws for a missing or broken reply. */
  protected abstract load(signal: AbortSignal): Promise<V>;

  /** True in Initial and Error: the states a building screen fetches from. */
  get needsFetch(): boolean {
    return this.state instanceof LoadInitial || this.state instanceof LoadError;
  }

  /** The value of a Success state, else null. */
  get value(): V | null {
    return this.state instanceof LoadSuccess ? (this.state.value as V) : null;
  }

  async fetchData(): Promise<void> {
    this.emit(new LoadFetching(this.name + 'Fetching'));
    try {
      const value = await this.latest.run((signal) => this.load(signal));
      if (value === superseded) return;
      this.emit(new LoadSuccess(this.name + 'Success', value));
    } catch (e) {
      logData(this.name + ': ' + String(e));
      this.emit(new LoadError(this.name + 'Error', e instanceof Error ? e.message : String(e)));
    }
  }

  /**
   * A reload that keeps a loaded value on screen while it runs and after a failure; true when it
   * loaded (or a newer fetch took over). Without a loaded value it is a plain fetch.
   */
  async refresh(): Promise<boolean> {
    if (!(this.state instanceof LoadSuccess)) {
      await this.fetchData();
      return this.state instanceof LoadSuccess;
    }
    try {
      const value = await this.latest.run((signal) => this.load(signal));
      if (value !== superseded) this.emit(new LoadSuccess(this.name + 'Success', value));
      return true;
    } catch (e) {
      logData(this.name + ' refresh: ' + String(e));
      return false;
    }
  }

  /** The bare reply of `path`; the request layer answers null for any failure. */
  protected async fetchReply(path: string, signal: AbortSignal): Promise<unknown> {
    const reply = await this.request().fetchData(path, false, 30, { signal });
    if (reply === null || reply === undefined) throw new Error('no reply');
    return reply;
  }
}
