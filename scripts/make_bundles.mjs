// Builds the demo service's web bundles: one ZIP per folder of demo-service/web/bundle_src, and
// "evil.zip", whose entries try to climb out of their folder (the app must refuse it whole).
// Run: node scripts/make_bundles.mjs   (the ZIPs are committed; run again after changing a bundle)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { zipSync, strToU8 } from 'fflate';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const src = path.join(root, 'demo-service', 'web', 'bundle_src');
const out = path.join(root, 'demo-service', 'web', 'bundles');
// fixed times keep the archives byte-for-byte the same between runs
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

fs.mkdirSync(out, { recursive: true });
for (const name of fs.readdirSync(src).sort()) {
  const zip = zipSync(collect(path.join(src, name)), { level: 9, mtime });
  fs.writeFileSync(path.join(out, name + '.zip'), zip);
  console.log(`${name}.zip: ${zip.length} bytes`);
}

const evil = zipSync(
  {
    'index.html': [strToU8('<!doctype html><p>looks harmless</p>'), { mtime }],
    '../evil.txt': [strToU8('written outside the bundle folder'), { mtime }],
  },
  { level: 9, mtime },
);
fs.writeFileSync(path.join(out, 'evil.zip'), evil);
console.log(`evil.zip: ${evil.length} bytes`);
