// The channel switches of the service interface and the channel application form:
//   GET  /service/apiv2/channel.setting/index   envelope {channel_apply_open, channel_apply_description, channel_recommend_open}
//   POST /service/apiv2/channel.apply/submit    multipart: title, thumb (file), area, contact, contact_type, gender, intro;
//        envelope {fields, files} (the part names in the order received) with a message for the user
// Controls:
//   /__control/channel?applyOpen=0|1&description=<text>   changes the settings (until reset)
//   /__control/channel?settingsCode=<n>                   the settings answer code n (0 again with 0)
//   /__control/channel?applications=1                     the applications received, with their icon's name, type and size
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { fail, ok } from '../app.mjs';
import { parseMultipart } from './core.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const settings = JSON.parse(
  fs.readFileSync(path.join(here, '..', 'fixtures', 'channel', 'settings.json'), 'utf8'),
);
const required = ['title', 'area', 'contact', 'contact_type', 'gender', 'intro'];
const zh = (ctx) => (ctx.query.get('lang') ?? '').startsWith('zh');

function seed(app) {
  app.state.channelSettings = { ...settings };
  app.state.channelSettingsCode = 0;
  app.state.channelApplications = [];
}

function register(app) {
  seed(app);
  app.controls ??= {};
  app.controls.channel = (url) => {
    const q = url.searchParams;
    if (q.has('applyOpen')) app.state.channelSettings.channel_apply_open = Number(q.get('applyOpen'));
    if (q.has('description')) app.state.channelSettings.channel_apply_description = q.get('description');
    if (q.has('settingsCode')) app.state.channelSettingsCode = Number(q.get('settingsCode'));
    if (q.has('applications')) return app.state.channelApplications;
    return { ok: true };
  };

  app.route('GET', '/service/apiv2/channel.setting/index', (ctx) => {
    const code = app.state.channelSettingsCode;
    if (code !== 0) return fail(code, zh(ctx) ? '设置暂不可用' : 'Settings unavailable');
    return ok(app.state.channelSettings);
  });

  app.route('POST', '/service/apiv2/channel.apply/submit', (ctx) => {
    const form = parseMultipart(ctx.req.headers['content-type'], ctx.body);
    const missing = required.find((k) => !form.fields[k]);
    if (missing) return fail(422, `${missing} is required`);
    const thumb = form.files.thumb;
    if (!thumb || thumb.size === 0) return fail(422, 'thumb is required');
    if (app.state.channelApplications.some((a) => a.fields.title === form.fields.title))
      return fail(1, zh(ctx) ? '该频道已提交申请，请勿重复提交' : 'This channel has already applied');
    app.state.channelApplications = [
      ...app.state.channelApplications,
      {
        order: [...Object.keys(form.fields), ...Object.keys(form.files)],
        fields: form.fields,
        thumb: { filename: thumb.filename, type: thumb.type, size: thumb.size },
      },
    ];
    return ok(
      { fields: Object.keys(form.fields), files: Object.keys(form.files) },
      zh(ctx) ? '申请已提交，请等待审核' : 'Application submitted, please wait for review',
    );
  });
}

export const channelRoutes = { register, reset: seed };
