// The channel switches of the service interface and the channel application form:
//   GET  /service/apiv2/channel.setting/index   envelope {channel_apply_open, channel_apply_description, channel_recommend_open}
//   POST /service/apiv2/channel.apply/submit    multipart: title, thumb (file), area, contact, contact_type, gender, intro;
//        envelope {fields, files} (the part names in the order received) with a message for the user
//   GET  /service/apiv2/channel.index/recommend          bare {code, msg, data: [channel]}
//   GET  /service/apiv2/channel.index/all?page=&pageSize= bare, 21 a page by default
//   GET  /user/api/channel/lists?page=&pageSize=&token=  bare: the account's subscribed channels
//   GET  /service/apiv2/channel.index/detail?id=         bare {data: channel}; an unknown id answers code 404
//   GET  /service/apiv2/channel.index/movie|microvideo|speaker?channel_id=&page=&pagesize=   bare {data: {list}}
//   GET  /service/apiv2/channel.index/yuedu?channel_id=&page=&pagesize=   bare {data: [reading group]}
//   GET  /static/channel/<id>.svg                        channel avatars
// Controls:
//   /__control/channel?applyOpen=0|1&description=<text>   changes the settings (until reset)
//   /__control/channel?settingsCode=<n>                   the settings answer code n (0 again with 0)
//   /__control/channel?applications=1                     the applications received, with their icon's name, type and size
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { fail, ok } from '../app.mjs';
import { parseMultipart } from './core.mjs';
import { shortsOf } from './shorts.mjs';
import { subscribedChannelIds } from './subscribe.mjs';
import { tokenOf } from './demo_accounts.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * The pristine settings. seed() copies them for each app, so controls change the copy only.
 */
const settings = JSON.parse(
  fs.readFileSync(path.join(here, '..', 'fixtures', 'channel', 'settings.json'), 'utf8'),
);
const catalogue = JSON.parse(
  fs.readFileSync(path.join(here, '..', 'fixtures', 'channel', 'channels.json'), 'utf8'),
);
/**
 * Lookups use text from the query and a Map does not convert keys, so channel ids must be strings
 * in the fixture.
 */
const channelById = new Map(catalogue.channels.map((c) => [c.id, c]));
const hostOf = (req) => `http://${req.headers.host ?? '127.0.0.1:8787'}`;
/**
 * Adds the service's address to paths that start with a slash and leaves full links alone.
 */
const absolute = (req, p) => (p.startsWith('/') ? hostOf(req) + p : p);
/**
 * Works on a copy, because the address depends on the request and the catalogue is shared by all
 * of them.
 */
const channelJson = (req, c) => ({ ...c, thumb: absolute(req, c.thumb) });
/**
 * Like ok() but without the time field, for the interfaces that answer bare.
 */
const bare = (data) => ({ code: 0, msg: 'ok', data });
/**
 * Zero, negative, absent and non-numeric values give the fallback. Parsing stops at the first
 * character that is not a digit, so "12abc" counts as 12.
 */
const numberOf = (query, key, fallback) => {
  const n = Number.parseInt(query.get(key) ?? '', 10);
  return Number.isInteger(n) && n > 0 ? n : fallback;
};
/**
 * The caller names the size parameter because the interfaces spell it differently, pageSize or
 * pagesize, and query keys are case-sensitive. Page 2 at the default size takes positions 21 to
 * 41.
 */
const pageOf = (query, list, sizeKey) => {
  const page = numberOf(query, 'page', 1);
  const size = numberOf(query, sizeKey, 21);
  return list.slice((page - 1) * size, page * size);
};
const hues = [8, 42, 130, 205, 275, 330];
const avatarSvg = (id) => {
  // The hue follows from the id alone, so a channel keeps its colour. For "c1" the character codes
  // 99 and 49 add up to 148, remainder 4, which picks 275.
  const hue = hues[[...id].reduce((a, ch) => a + ch.charCodeAt(0), 0) % hues.length];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80">` +
    `<rect width="80" height="80" fill="hsl(${hue},48%,44%)"/>` +
    `<path d="M40 14l22 14v30H18V28z" fill="#fff" opacity=".88"/><rect x="36" y="6" width="8" height="16" fill="#fff" opacity=".88"/></svg>`
  );
};

/**
 * Checked in this order, and the first one missing is named in the answer. The thumb is checked
 * apart because it arrives as a file.
 */
const required = ['title', 'area', 'contact', 'contact_type', 'gender', 'intro'];
/**
 * Any language starting with zh gets the Chinese messages, and everything else, including none,
 * gets English.
 */
const zh = (ctx) => (ctx.query.get('lang') ?? '').startsWith('zh');

/**
 * Serves both as the setup in register and as the module's reset, so it must assign every piece of
 * state the controls or the form can change.
 */
function seed(app) {
  app.state.channelSettings = { ...settings };
  app.state.channelSettingsCode = 0;
  app.state.channelApplications = [];
}

function register(app) {
  seed(app);
  channelListRoutes(app);
  channelTabRoutes(app);
  // Modules share this object, so it is created only when no earlier module has done so.
  app.controls ??= {};
  app.controls.channel = (url) => {
    const q = url.searchParams;
    if (q.has('applyOpen')) app.state.channelSettings.channel_apply_open = Number(q.get('applyOpen'));
    if (q.has('description')) app.state.channelSettings.channel_apply_description = q.get('description');
    if (q.has('settingsCode')) app.state.channelSettingsCode = Number(q.get('settingsCode'));
    // Comes after the changes, so one call can alter the settings and read the applications.
    if (q.has('applications')) return app.state.channelApplications;
    return { ok: true };
  };

  app.route('GET', '/service/apiv2/channel.setting/index', (ctx) => {
    const code = app.state.channelSettingsCode;
    // The chosen code travels in the envelope, and the HTTP status stays 200.
    if (code !== 0) return fail(code, zh(ctx) ? '设置暂不可用' : 'Settings unavailable');
    return ok(app.state.channelSettings);
  });

  app.route('POST', '/service/apiv2/channel.apply/submit', (ctx) => {
    const form = parseMultipart(ctx.req.headers['content-type'], ctx.body);
    // An empty field counts as missing, just like an absent one.
    const missing = required.find((k) => !form.fields[k]);
    if (missing) return fail(422, `${missing} is required`);
    const thumb = form.files.thumb;
    if (!thumb || thumb.size === 0) return fail(422, 'thumb is required');
    // Titles are compared exactly, and only with applications that were accepted since the last
    // reset.
    if (app.state.channelApplications.some((a) => a.fields.title === form.fields.title))
      return fail(1, zh(ctx) ? '该频道已提交申请，请勿重复提交' : 'This channel has already applied');
    // A new array replaces the old one, so a list read earlier does not grow. Of the icon only the
    // name, type and size are kept, not its bytes. The order lists all fields first and then the
    // files.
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

function channelListRoutes(app) {
  // Every recommended id must be in the catalogue, since an unknown one would fail in channelJson
  // when its thumb is read.
  app.route('GET', '/service/apiv2/channel.index/recommend', ({ req }) =>
    bare(catalogue.recommend.map((id) => channelJson(req, channelById.get(id)))),
  );
  app.route('GET', '/service/apiv2/channel.index/all', ({ req, query }) =>
    bare(pageOf(query, catalogue.channels, 'pageSize').map((c) => channelJson(req, c))),
  );
  app.route('GET', '/user/api/channel/lists', (ctx) => {
    // Null means nobody is signed in, while an empty list is a signed-in account without
    // subscriptions and gives an empty page.
    const ids = subscribedChannelIds(ctx.app, tokenOf(ctx));
    if (ids === null) return fail(401, 'please sign in');
    // Subscribed ids that the catalogue lacks are dropped before paging, so they leave no gaps in
    // a page.
    const mine = ids.map((id) => channelById.get(id)).filter((c) => c !== undefined);
    return bare(pageOf(ctx.query, mine, 'pageSize').map((c) => channelJson(ctx.req, c)));
  });
  app.route('GET', '/service/apiv2/channel.index/detail', ({ req, query }) => {
    const c = channelById.get(query.get('id') ?? '');
    if (!c)
      return fail(
        404,
        (query.get('lang') ?? '').startsWith('zh') ? '频道不存在' : 'This channel does not exist',
      );
    return bare(channelJson(req, c));
  });
  // Draws a picture for any id of this form, whether or not such a channel exists.
  app.route('GET', /^\/static\/channel\/([\w-]+)\.svg$/, ({ res, path: p }) => {
    res
      .writeHead(200, { 'content-type': 'image/svg+xml' })
      .end(avatarSvg(p.split('/').pop().replace('.svg', '')));
    return undefined;
  });
}

function channelTabRoutes(app) {
  const known = (query) => channelById.has(query.get('channel_id') ?? '');
  // Registers one tab's route. The items function runs on each request, after the channel check,
  // because its links depend on the request. The channel id only has to be known: it does not
  // filter the items.
  const tab = (name, items) =>
    app.route('GET', `/service/apiv2/channel.index/${name}`, (ctx) => {
      if (!known(ctx.query)) return fail(404, 'no such channel');
      return bare({ list: pageOf(ctx.query, items(ctx), 'pagesize') });
    });
  tab('movie', ({ req }) =>
    catalogue.programmes.map((movid) => ({
      movid,
      title: `节目 ${movid}`,
      thumb: absolute(req, `/static/movie/${movid}.svg`),
      speaker: '林牧师',
      isAudio: 0,
    })),
  );
  tab('speaker', ({ req }) => catalogue.speakers.map((s) => ({ ...s, thumb: absolute(req, s.thumb) })));
  tab('microvideo', (ctx) => shortsOf(ctx.req, ctx.app, catalogue.shorts, tokenOf(ctx)));
  // Registered apart from the other tabs because its data is the array itself and not an object
  // with a list. Paging counts reading groups, not the posts inside them.
  app.route('GET', '/service/apiv2/channel.index/yuedu', ({ req, query }) => {
    if (!known(query)) return fail(404, 'no such channel');
    // User, posts and groups are copied level by level, so the absolute links do not end up in the
    // shared catalogue.
    const groups = catalogue.readings.map((g) => ({
      user: { ...g.user, logo: absolute(req, g.user.logo) },
      list: g.list.map((post) => ({
        ...post,
        thumb: absolute(req, post.thumb),
        linkurl: absolute(req, post.linkurl),
      })),
    }));
    return bare(pageOf(query, groups, 'pagesize'));
  });
}

export const channelRoutes = { register, reset: seed };
