/*
 * Records each started run with a subject of its own, through which the installer's events are
 * played by hand.
 */
import { Subject, type Observable } from 'rxjs';
import type { InstallerPlatform, OtaEvent } from './types';

/** Tests drive the events of each run through `runs`. */
export class FakeInstaller implements InstallerPlatform {
  readonly runs: Array<{ url: string; fileName: string; events: Subject<OtaEvent> }> = [];
  startError: Error | null = null;

  execute(url: string, fileName: string, _accepts: (finalUrl: string) => boolean): Observable<OtaEvent> {
    // Thrown by the call itself rather than sent through the stream, and no run is recorded.
    if (this.startError) throw this.startError;
    // A plain Subject replays nothing, so events sent before the caller subscribes are lost to it.
    const events = new Subject<OtaEvent>();
    this.runs.push({ url, fileName, events });
    return events;
  }

  get last(): { url: string; fileName: string; events: Subject<OtaEvent> } | undefined {
    return this.runs[this.runs.length - 1];
  }
}
