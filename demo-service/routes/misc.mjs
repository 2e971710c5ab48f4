// About text, announcements, the network diagnosis (host list, report, the hosts it probes) and the
// package download of the in-app upgrade.
import { fail, ok } from '../app.mjs';

const aboutContent =
  '<p>vadirOV 是一个基督教影音服务，提供讲道、诗歌、查经与直播。</p>' +
  '<p>vadirOV is a Christian media service with sermons, worship, Bible study and live broadcasts.</p>' +
  '<p>联系我们 / Contact: support@vadirov.example</p>';

/**
 * Times in this file are Unix seconds, not milliseconds. For example, base + 90 * day is
 * 1767225600 + 7776000 = 1775001600, the start of 2026-04-01 UTC.
 */
const day = 86400;
const base = 1767225600; // 2026-01-01 00:00 UTC

/**
 * The list route filters this array by type but never sorts it, so the order here is the order the
 * client sees: newest first within each type.
 */
export const announcements = [
  { id: 101, title: '复活节特别节目上线', type: 0, addtime: base + 90 * day },
  { id: 102, title: '服务器维护通知', type: 0, addtime: base + 60 * day },
  { id: 103, title: '新的直播间开放', type: 0, addtime: base + 30 * day },
  { id: 201, title: '版本 1.1.0：下载更稳定', type: 1, addtime: base + 80 * day },
  { id: 202, title: '版本 1.0.5：修复播放问题', type: 1, addtime: base + 40 * day },
];

/** Detail HTML; one of them carries markup that must never run in the app. */
function contentOf(a) {
  // Announcement 102 tries two ways to set the same flag on the parent window, an image error
  // handler and a script element, so a set flag shows that the content was executed. 103 carries a
  // link to another host, and the rest add nothing.
  const script =
    a.id === 102
      ? '<img src="x" onerror="parent.__announcementInjected = true"><script>parent.__announcementInjected = true</script>'
      : a.id === 103
        ? '<p><a href="https://foreign.example/offer">外部链接 A foreign link</a></p>'
        : '';
  return `<h3>${a.title}</h3><p>这是公告 ${a.id} 的内容。</p><p>This is the content of announcement ${a.id}.</p>${script}`;
}

/** The package of the in-app upgrade: this many bytes, sent in slices with a pause between them. */
export const packageBytes = 512 * 1024;
/**
 * The slice count must divide packageBytes evenly, or the slices would not add up to the announced
 * length. 524288 / 32 gives 16384 bytes a slice, and 32 pauses of 90 ms make a download last about
 * 2.9 seconds.
 */
const packageSlices = 32;
const packageSlicePauseMs = 90;

function hostHeader(ctx) {
  return ctx.req.headers.host ?? '127.0.0.1:8787';
}

/**
 * The three addresses give three different outcomes: a normal answer, a 404 and a request that
 * stays open. They reuse the Host header, so the client probes the service under the name it
 * already reached it by.
 */
function probeHosts(ctx) {
  const h = `http://${hostHeader(ctx)}`;
  return [
    { name: '数据接口', url: `${h}/probe/ok` },
    { name: 'missing', url: `${h}/probe/missing` },
    { name: 'silent', url: `${h}/probe/silent` },
  ];
}

/**
 * Runs at registration and again as the reset, so report numbers restart at 1 together with the
 * emptied list.
 */
function seed(app) {
  app.state.networkReports = [];
  app.state.networkReportNext = 1;
}

function register(app) {
  seed(app);

  app.route('GET', '/data/api/misc/about', () => ({ title: '关于我们', content: aboutContent }));

  app.route('GET', '/data/api/announce/lists', ({ query }) => {
    // A missing type becomes 0, because Number(null) is 0, and so lists the type 0 announcements.
    const type = Number(query.get('type'));
    const page = Math.max(1, Number(query.get('page') ?? 1));
    const size = Math.max(1, Number(query.get('pagesize') ?? 10));
    const all = announcements.filter((a) => a.type === type);
    // total counts the matches before paging. With type 0, page 2 and pagesize 2 the slice is (2,
    // 4), which gives only announcement 103 while total stays 3.
    return { total: all.length, page, data: all.slice((page - 1) * size, page * size) };
  });

  app.route('GET', '/data/api/announce/index', ({ query, res }) => {
    const a = announcements.find((x) => String(x.id) === query.get('id'));
    if (!a) {
      res
        .writeHead(404, { 'content-type': 'application/json' })
        .end(JSON.stringify({ code: 404, msg: 'not found' }));
      return;
    }
    // Copies the entry, so the generated content never ends up in the shared announcements array.
    return { ...a, content: contentOf(a) };
  });

  // ---- network diagnosis at the fixed statistics address ----
  app.route('GET', '/report/v1/report/domains', (ctx) => ok(probeHosts(ctx)));
  app.route('POST', '/report/v1/report/network', ({ json, app }) => {
    if (!json || typeof json !== 'object') return fail(400, 'no report');
    // The first report gets NR-000001. Past 999999 the number simply grows longer, since padStart
    // never cuts.
    const id = `NR-${String(app.state.networkReportNext++).padStart(6, '0')}`;
    app.state.networkReports.push({ id, report: json });
    return ok({ request_id: id }, '提交成功');
  });

  // ---- what the diagnosis probes ----
  app.route(
    'GET',
    /^\/probe\/site\/(baidu|apple)$/,
    ({ path }) => `<html><body>${path.split('/').pop()}</body></html>`,
  );
  app.route('GET', '/probe/ip', ({ req }) => ({
    ip: req.socket.remoteAddress ?? '127.0.0.1',
    country: 'ZZ',
  }));
  app.route('GET', '/probe/ok', () => 'ok');
  app.route('GET', '/probe/missing', ({ res }) => {
    res.writeHead(404, { 'content-type': 'text/plain' }).end('not here');
  });
  // never answers: the client's time-out decides
  app.route('GET', '/probe/silent', () => new Promise(() => {}));

  // ---- the upgrade package ----
  app.route('GET', '/download/kalvo_tv.apk', async ({ req, res }) => {
    // The full length is announced before the first slice, so the client can work out its progress
    // while the body trickles in.
    res.writeHead(200, {
      'content-type': 'application/vnd.android.package-archive',
      'content-length': String(packageBytes),
      'content-disposition': 'attachment; filename="kalvo_tv.apk"',
    });
    const slice = Buffer.alloc(packageBytes / packageSlices, 0x50);
    // The socket is checked before each slice, so a cancelled download ends the loop instead of
    // running through the remaining pauses.
    for (let i = 0; i < packageSlices && !req.socket.destroyed; i++) {
      res.write(slice);
      await new Promise((r) => setTimeout(r, packageSlicePauseMs));
    }
    res.end();
  });
  app.route('GET', '/download/missing.apk', ({ res }) => {
    res.writeHead(404, { 'content-type': 'text/plain' }).end('no such package');
  });

  // Keeps the controls object if it already exists, so entries set on it earlier survive.
  app.controls ??= {};
  // Reads the state at call time, because seed replaces the array and a captured one would go
  // stale.
  app.controls.network_reports = () => app.state.networkReports;
}

export const miscRoutes = { register, reset: seed };
