import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import {
  earlierChunkName,
  laterChunkName,
  preloadStartChunk,
  startChunkGroups,
  startChunkName,
} from './start_chunks.mjs';

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'start-chunks-'));
afterAll(() => fs.rmSync(tmp, { recursive: true, force: true }));

// an app in small: the entry, two first screens that share a kit, a page that shares cards with the
// home screen and has code of its own, and an import cycle between the first screen and a helper
const files = {
  'index.html':
    '<!doctype html><html><head></head><body><script type="module" src="/main.js"></script></body></html>',
  'main.js': [
    "import { core } from './core.js';",
    "import('./first.js').then((m) => console.log(m.shown()));",
    "import('./home.js').then((m) => console.log(m.home));",
    "document.addEventListener('click', () => import('./page.js').then((m) => console.log(m.page)));",
    "import('./early.js').then((m) => console.log(m.early));",
    "setTimeout(() => import('./audio.js').then((m) => console.log(m.audio)));",
    "setTimeout(() => import('./bundles.js').then((m) => m.unpack()));",
    'console.log(core);',
  ].join('\n'),
  // fetched beside the first screens, and what it shares with the code loaded after the start
  'early.js': "import { handler } from './handler.js';\nexport const early = handler;",
  'handler.js': "export const handler = 'handler ' + Math.random();",
  // loaded once the start is over; the archive code only when a bundle comes
  'audio.js': [
    "import { handler } from './handler.js';",
    "import { kit } from './kit.js';",
    "import { player } from './player.js';",
    'export const audio = handler + kit + player;',
  ].join('\n'),
  'player.js': "export const player = 'player ' + Math.random();",
  'bundles.js': [
    "import { fetcher } from './fetcher.js';",
    "export const unpack = () => import('./archive.js').then((m) => m.archive + fetcher);",
  ].join('\n'),
  'fetcher.js': "export const fetcher = 'fetcher ' + Math.random();",
  'archive.js': "export const archive = 'archive ' + Math.random();",
  'core.js': "export const core = 'core ' + Math.random();",
  'first.js': [
    "import { kit } from './kit.js';",
    "import { core } from './core.js';",
    "import { helper } from './helper.js';",
    "import './first.css';",
    'export const shown = () => kit + core + helper();',
    "export const name = 'first ' + Math.random();",
  ].join('\n'),
  'helper.js': "import { name } from './first.js';\nexport const helper = () => name + Math.random();",
  'first.css': '.first { color: red; }',
  'home.js': [
    "import { kit } from './kit.js';",
    "import { cards } from './cards.js';",
    'export const home = kit + cards + Math.random();',
  ].join('\n'),
  'page.js': [
    "import { cards } from './cards.js';",
    "import { own } from './page_only.js';",
    'export const page = cards + own;',
  ].join('\n'),
  'kit.js': "export const kit = 'kit ' + Math.random();",
  'cards.js': "export const cards = 'cards ' + Math.random();",
  'page_only.js': "export const own = 'own ' + Math.random();",
};
for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(tmp, name), text);

async function buildApp(roots, later = { roots: [], besides: [] }) {
  const inTmp = (names) => names.map((r) => path.join(tmp, r));
  const out = await build({
    configFile: false,
    root: tmp,
    logLevel: 'silent',
    plugins: [preloadStartChunk()],
    build: {
      write: false,
      minify: false,
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: startChunkGroups(inTmp(roots), {
              roots: inTmp(later.roots),
              besides: inTmp(later.besides),
            }),
          },
        },
      },
    },
  });
  return [out].flat()[0].output;
}

// the fixture's scripts in a chunk (the bundler's runtime and style stubs left out)
const modulesOf = (chunk) =>
  Object.keys(chunk.modules)
    .map((id) => path.basename(id))
    .filter((name) => name.endsWith('.js') && name in files);

describe('start chunks', () => {
  it('puts the first screens and what only they import in one chunk fetched with the page', async () => {
    const output = await buildApp(['first.js', 'home.js']);
    const chunks = output.filter((o) => o.type === 'chunk');
    const entry = chunks.find((c) => c.isEntry);
    const start = chunks.find((c) => c.name === startChunkName);
    const page = chunks.find((c) => modulesOf(c).includes('page.js'));

    expect(modulesOf(start).sort()).toEqual(['cards.js', 'first.js', 'helper.js', 'home.js', 'kit.js']);
    // what the entry imports stays in the entry's chunk; the page's own code stays with the page
    expect(modulesOf(entry)).toContain('core.js');
    expect(modulesOf(entry)).not.toContain('kit.js');
    expect(modulesOf(page)).toEqual(expect.arrayContaining(['page.js', 'page_only.js']));
    expect(modulesOf(page)).not.toContain('cards.js');

    const html = output.find((o) => o.fileName === 'index.html').source;
    expect(html).toContain(`<link rel="modulepreload" crossorigin href="/${start.fileName}">`);
    const css = [...start.viteMetadata.importedCss];
    expect(css).toHaveLength(1);
    expect(html).toContain(`<link rel="preload" as="style" crossorigin href="/${css[0]}">`);
  });

  it('stops the build when a first screen is not in it', async () => {
    await expect(buildApp(['first.js', 'gone.js'])).rejects.toThrow(/gone\.js is not in the build/);
  });

  const later = { roots: ['audio.js', 'bundles.js'], besides: ['early.js'] };

  it('puts the code loaded after the start in one chunk, apart from the code fetched earlier', async () => {
    const chunks = (await buildApp(['first.js', 'home.js'], later)).filter((o) => o.type === 'chunk');
    const after = chunks.find((c) => c.name === laterChunkName);
    const earlier = chunks.find((c) => c.name === earlierChunkName);
    const archive = chunks.find((c) => modulesOf(c).includes('archive.js'));

    expect(modulesOf(after).sort()).toEqual(['audio.js', 'bundles.js', 'fetcher.js', 'player.js']);
    // what the earlier code imports stays with it, or fetching it would fetch the later chunk too
    expect(modulesOf(earlier).sort()).toEqual(['early.js', 'handler.js']);
    expect(earlier.imports).not.toContain(after.fileName);
    // a dynamic import of the later code keeps its own chunk; the first screens keep theirs
    expect(archive).not.toBe(after);
    expect(modulesOf(chunks.find((c) => c.name === startChunkName))).toContain('kit.js');
  });

  it('stops the build when code named to load after the start is not in it', async () => {
    await expect(
      buildApp(['first.js', 'home.js'], { roots: ['audio.js', 'gone_later.js'], besides: [] }),
    ).rejects.toThrow(/gone_later\.js is not in the build/);
  });
});
