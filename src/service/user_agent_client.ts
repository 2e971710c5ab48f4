/** The browser user agent the resolver lookup presents. */
export const fixedBrowserUserAgent =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/110.0.0.0 Safari/537.36';

export type HttpClient = (request: Request) => Promise<Response>;

/** Wraps another client: every request gets the "user-agent" header, then goes to the inner client unchanged. */
export class UserAgentClient {
  constructor(
    readonly userAgent: string = fixedBrowserUserAgent,
    readonly inner: HttpClient = (r) => fetch(r),
  ) {}

  send(request: Request): Promise<Response> {
    const headers = new Headers(request.headers);
    headers.set('user-agent', this.userAgent);
    return this.inner(new Request(request, { headers }));
  }
}
