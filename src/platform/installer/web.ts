import { Observable } from 'rxjs';
import { OtaStatus, type InstallerPlatform, type OtaEvent } from './types';

/**
 * A browser cannot install packages: it downloads the file with progress, then hands the finished
 * file to the browser's own download, which is as far as a web page can take an install.
 */
export class WebInstaller implements InstallerPlatform {
  private running = false;

  execute(url: string, fileName: string, accepts: (finalUrl: string) => boolean): Observable<OtaEvent> {
    return new Observable<OtaEvent>((subscriber) => {
      if (this.running) {
        subscriber.next({ status: OtaStatus.ALREADY_RUNNING_ERROR, value: null });
        subscriber.complete();
        return;
      }
      this.running = true;
      const abort = new AbortController();
      const emit = (e: OtaEvent) => {
        if (!subscriber.closed) subscriber.next(e);
      };
      void (async () => {
        try {
          const res = await fetch(url, { signal: abort.signal });
          // a redirect is held to the same rule as the address asked for
          if (res.redirected && !accepts(res.url)) {
            await res.body?.cancel();
            emit({ status: OtaStatus.DOWNLOAD_ERROR, value: 'redirected to a refused address' });
            return;
          }
          if (!res.ok || !res.body) {
            await res.body?.cancel();
            emit({ status: OtaStatus.DOWNLOAD_ERROR, value: `HTTP ${res.status}` });
            return;
          }
          const total = Number(res.headers.get('content-length') ?? '');
          const reader = res.body.getReader();
          const chunks: Uint8Array[] = [];
          let received = 0;
          let lastPercent = '';
          emit({ status: OtaStatus.DOWNLOADING, value: total > 0 ? '0' : '' });
          for (;;) {
            const { done, value } = await reader.read();
            if (done) break;
            chunks.push(value);
            received += value.byteLength;
            const percent = total > 0 ? String(Math.min(100, Math.floor((received * 100) / total))) : '';
            if (percent !== lastPercent) {
              lastPercent = percent;
              emit({ status: OtaStatus.DOWNLOADING, value: percent });
            }
          }
          handToBrowser(
            new Blob(chunks as BlobPart[], { type: 'application/vnd.android.package-archive' }),
            fileName,
          );
          emit({ status: OtaStatus.INSTALLING, value: null });
        } catch (e) {
          if (!abort.signal.aborted) emit({ status: OtaStatus.DOWNLOAD_ERROR, value: String(e) });
        } finally {
          this.running = false;
          if (!subscriber.closed) subscriber.complete();
        }
      })();
      return () => abort.abort();
    });
  }
}

function handToBrowser(file: Blob, fileName: string): void {
  const href = URL.createObjectURL(file);
  const a = document.createElement('a');
  a.href = href;
  a.download = fileName;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // the browser has taken the file once the click has been handled
  setTimeout(() => URL.revokeObjectURL(href), 60_000);
}
