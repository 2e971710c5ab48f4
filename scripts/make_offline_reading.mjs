// Builds the offline reading bundle that ships with the app, public/assets/zip/pexa_offline.zip, from
// scripts/offline_reading (the pages sit under "dist/", where the app looks for dist/index.html).
// Run: node scripts/make_offline_reading.mjs   (the ZIP is committed; run again after changing a page)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { zipSync } from 'fflate';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const src = path.join(root, 'scripts', 'offline_reading');
const out = path.join(root, 'public', 'assets', 'zip', 'pexa_offline.zip');
// a fixed time keeps the archive byte-for-byte the same between runs, so its version changes only with its pages
const mtime = new Date('2026-01-01T00:00:00Z');

function collect(dir, prefix = '') {
  const files = {};
  for (const name of fs.readdirSync(dir).sort()) {
    const full = path.join(dir, name);
    const rel = prefix + name;
    if (fs.statSync(full).isDirectory()) Object.assign(files, collect(full, rel + '/'));
    else files[rel] = [new Uint8Array(fs.readFileSync(full)), { mtime }];
  }
  return files;
}

const files = collect(src);
if (!files['dist/index.html']) throw new Error('the bundle needs dist/index.html');
const zip = zipSync(files, { level: 9, mtime });
fs.mkdirSync(path.dirname(out), { recursive: true });
fs.writeFileSync(out, zip);
console.log(`${path.relative(root, out)}: ${Object.keys(files).length} files, ${zip.length} bytes`);
