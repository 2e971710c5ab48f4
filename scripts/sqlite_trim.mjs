// Build step for the database worker: the SQLite package ships one glue file with every API and file
// system it has, and the worker runs only the object API on the access-handle pool. This plugin leaves
// out whole initializers the worker never runs, each found by a text that occurs once in the glue. The
// package is pinned: when its version or the glue changes, the build stops with a message instead of
// cutting something else.
import fs from 'node:fs';
import path from 'node:path';
import { parseSync } from 'vite';

export const pinnedVersion = '3.55.0-build1';
export const glueFile = 'sqlite3-bundler-friendly-CKJF5XEn.mjs';
const packageDir = `${path.sep}@sqlite.org${path.sep}sqlite-wasm${path.sep}dist${path.sep}`;

/** Each cut removes the one initializer that holds its marker, or one if statement (see trimGlue). */
export const defaultCuts = [
  // the session and changeset bindings (capi.sqlite3session_*, sqlite3changeset_*, sqlite3changegroup_*);
  // what uses them later checks that they are there
  {
    name: 'session bindings',
    marker: 'wasm.bigIntEnabled && !!wasm.exports.sqlite3changegroup_add',
    block: 'if',
  },
  // the message-driven worker API (we run our own protocol in db_server.ts)
  { name: 'worker message API', marker: 'sqlite3.initWorker1API = function() {' },
  // virtual tables written in JS; only the key-value VFS's test table used it
  { name: 'virtual-table helper', marker: 'if (!sqlite3.wasm.exports.sqlite3_declare_vtab) return;' },
  // the localStorage/sessionStorage VFS and oo1.JsStorageDb
  { name: 'key-value VFS', marker: 'if (sqlite3.config.disable?.vfs?.kvvfs) return;' },
  // sqlite3.opfs: used only by the 'opfs' and 'opfs-wl' VFSes below; holds the async proxy worker's URL
  { name: 'shared OPFS helpers', marker: 'const opfsUtil = sqlite3.opfs = Object.create(null);' },
  { name: "'opfs' VFS", marker: 'if (!sqlite3.opfs || sqlite3.config.disable?.vfs?.opfs) return;' },
  {
    name: "'opfs-wl' VFS",
    marker: 'if (!sqlite3.opfs || sqlite3.config.disable?.vfs?.["opfs-wl"]) return;',
  },
];

const initializerHead = 'sqlite3ApiBootstrap.initializers.push(';

function isInitializer(node) {
  const callee = node.expression?.callee;
  return (
    node.type === 'ExpressionStatement' &&
    node.expression.type === 'CallExpression' &&
    callee.type === 'MemberExpression' &&
    callee.property.name === 'push' &&
    callee.object.type === 'MemberExpression' &&
    callee.object.property.name === 'initializers' &&
    callee.object.object.name === 'sqlite3ApiBootstrap'
  );
}

function collect(node, found) {
  if (Array.isArray(node)) {
    for (const child of node) collect(child, found);
    return;
  }
  if (!node || typeof node !== 'object') return;
  if (node.type === 'IfStatement') found.ifs.push(node);
  else if (typeof node.type === 'string' && isInitializer(node)) found.initializers.push(node);
  for (const key in node) {
    if (key !== 'parent') collect(node[key], found);
  }
}

/**
 * Returns `code` without the parts the cuts name; throws when a cut does not fit the code. A cut removes
 * the initializer that holds its marker, or with `block: 'if'` the `if` statement (without an else) whose
 * condition starts with the marker.
 */
export function trimGlue(code, cuts = defaultCuts, file = glueFile) {
  const fail = (why) => {
    throw new Error(`sqlite trim: ${why} in ${file}; the glue changed, read it again and update the cuts`);
  };
  const parsed = parseSync(file, code);
  if (parsed.errors.length) fail(`the glue does not parse (${parsed.errors[0].message})`);
  const found = { initializers: [], ifs: [] };
  collect(parsed.program, found);

  const ranges = [];
  for (const cut of cuts) {
    const at = code.indexOf(cut.marker);
    if (at < 0) fail(`the marker of the ${cut.name} is missing`);
    if (code.indexOf(cut.marker, at + 1) >= 0) fail(`the marker of the ${cut.name} is found more than once`);
    let holder;
    if (cut.block === 'if') {
      holder = found.ifs.find((n) => n.test.start === at);
      if (!holder) fail(`the marker of the ${cut.name} does not start the condition of an if statement`);
      if (holder.alternate) fail(`the ${cut.name}'s if statement has an else`);
      if (!code.startsWith('if', holder.start) || !code.endsWith('}', holder.end))
        fail(`the ${cut.name}'s bounds are off`);
    } else {
      holder = found.initializers.find((n) => n.start <= at && at < n.end);
      if (!holder) fail(`the marker of the ${cut.name} is not inside an initializer`);
      const text = code.slice(holder.start, holder.end);
      if (!text.startsWith(initializerHead) || !/\)\s*;?$/.test(text))
        fail(`the ${cut.name}'s bounds are off`);
    }
    const other = ranges.find((r) => r.start < holder.end && holder.start < r.end);
    if (other) fail(`the ${cut.name} overlaps the ${other.name}`);
    ranges.push({ start: holder.start, end: holder.end, name: cut.name });
  }

  let out = code;
  for (const r of ranges.sort((a, b) => b.start - a.start)) {
    out = `${out.slice(0, r.start)}/* ${r.name}: left out of this build */${out.slice(r.end)}`;
  }
  return out;
}

function installedVersion(dir) {
  const file = path.join(dir, '..', 'package.json');
  return JSON.parse(fs.readFileSync(file, 'utf8')).version;
}

/** The Vite plugin (for the worker build): trims the glue module, checks the package version. */
export function sqliteTrim({ cuts = defaultCuts, pinned = pinnedVersion } = {}) {
  return {
    name: 'sqlite-trim',
    apply: 'build',
    transform(code, id) {
      const file = id.split('?')[0];
      if (!file.includes(packageDir)) return null;
      const version = installedVersion(path.dirname(file));
      if (version !== pinned) {
        this.error(
          `sqlite trim: @sqlite.org/sqlite-wasm is ${version}, the cuts were read for ${pinned}; ` +
            'read the new glue and update scripts/sqlite_trim.mjs',
        );
      }
      const name = path.basename(file);
      if (name.startsWith('sqlite3-bundler-friendly') && name !== glueFile) {
        this.error(`sqlite trim: the glue is now ${name}, not ${glueFile}; read it and update the cuts`);
      }
      if (name !== glueFile) return null;
      try {
        return { code: trimGlue(code, cuts, name), map: { mappings: '' } };
      } catch (e) {
        this.error(e instanceof Error ? e.message : String(e));
      }
    },
  };
}
