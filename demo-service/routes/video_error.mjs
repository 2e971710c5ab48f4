// Problem reports of a playing episode, on the data interface:
//   POST /data/api/feedback/movieError {app, device, version, db_type, xz_type, movid, urlid, server, url, content, type}
//        envelope; the message is what the app shows. A report without a programme, an episode or a
//        reason is refused with its own message.
import { fail, ok } from '../app.mjs';

const keys = [
  'app',
  'device',
  'version',
  'db_type',
  'xz_type',
  'movid',
  'urlid',
  'server',
  'url',
  'content',
  'type',
];

function register(app) {
  app.route('POST', '/data/api/feedback/movieError', (ctx) => {
    const body = ctx.json;
    if (!body || typeof body !== 'object' || keys.some((k) => typeof body[k] !== 'string'))
      return fail(422, '反馈内容不完整');
    if (!/^\d+$/.test(body.movid) || !/^\d+$/.test(body.urlid)) return fail(422, '反馈的影片不存在');
    if (!['video', 'audio'].includes(body.type) || body.content.split('/')[0] === '')
      return fail(422, '请选择反馈原因');
    return ok(null, '感谢您的反馈，我们会尽快处理');
  });
}

export const videoErrorRoutes = { register };
