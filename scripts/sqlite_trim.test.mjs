/*
 * Checks the glue trimming at two levels. The first group runs `trimGlue` on a small source
 * string, covering successful cuts and the errors for cuts that don't fit. The second bundles the
 * installed SQLite package through the plugin, in memory, and one test writes that bundle to a
 * temporary folder, imports it and runs SQL on it. That folder is shared by the file and removed
 * after the tests.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { defaultCuts, sqliteTrim, trimGlue } from './sqlite_trim.mjs';

const dist = path.resolve('node_modules/@sqlite.org/sqlite-wasm/dist');
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'sqlite-trim-'));
afterAll(() => fs.rmSync(tmp, { recursive: true, force: true }));

/** Builds the package's browser entry the way the worker build does, with the given plugin. */
async function buildGlue(plugin) {
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    plugins: [plugin],
    build: {
      write: false,
      minify: true,
      lib: { entry: path.join(dist, 'index.mjs'), formats: ['es'], fileName: 'glue' },
    },
  });
  // The build may return one output or an array of them, so both are flattened to a list; assets
  // are passed over to reach the entry chunk.
  const chunk = [out].flat()[0].output.find((o) => o.type === 'chunk' && o.isEntry);
  return chunk.code;
}

describe('trimGlue', () => {
  // Two initializers: the first holds an `if` without an else and one with an else, the second is
  // small enough to drop whole.
  const fixture = [
    'function boot(sqlite3ApiBootstrap, extra) {',
    '  sqlite3ApiBootstrap.initializers.push(function(sqlite3) {',
    '    sqlite3.kept = 1;',
    '    if (extra.on && extra.more) { sqlite3.extra = 3; }',
    '    if (extra.either) { sqlite3.one = 1; } else { sqlite3.other = 2; }',
    '  });',
    '  sqlite3ApiBootstrap.initializers.push(function(sqlite3) { if (sqlite3.x) { sqlite3.dropped = 2; } });',
    '  return sqlite3ApiBootstrap;',
    '}',
  ].join('\n');

  it('removes the whole initializer or if statement a marker names, and nothing else', () => {
    const out = trimGlue(fixture, [
      { name: 'dropped part', marker: 'sqlite3.dropped = 2' },
      { name: 'extra part', marker: 'extra.on && extra.more', block: 'if' },
    ]);
    expect(out).not.toContain('dropped = 2');
    expect(out).not.toContain('sqlite3.extra');
    // what is left still parses and runs
    const boot = new Function(`${out}; return boot;`)();
    const run = [];
    // This `push` only collects the initializers, so their count can be checked before one runs.
    // All the flags are true, so `extra` can be absent from the result only because its `if` was
    // cut, not because its condition failed.
    boot({ initializers: { push: (f) => run.push(f) } }, { on: true, more: true, either: true });
    expect(run).toHaveLength(1);
    const sqlite3 = {};
    run[0](sqlite3);
    expect(sqlite3).toEqual({ kept: 1, one: 1 });
  });

  // Each row's marker breaks one rule. For example, `extra.more` occurs once, but its condition
  // starts at `extra.on`, so no `if` matches its position.
  it.each([
    ['a missing marker', { marker: 'sqlite3.gone' }, /marker of the cut is missing/],
    ['a marker found twice', { marker: 'initializers.push' }, /marker of the cut is found more than once/],
    [
      'a marker outside any initializer',
      { marker: 'return sqlite3ApiBootstrap' },
      /not inside an initializer/,
    ],
    [
      'a block marker that does not start an if condition',
      { marker: 'extra.more', block: 'if' },
      /does not start the condition of an if statement/,
    ],
    ['an if statement with an else', { marker: 'extra.either', block: 'if' }, /has an else/],
  ])('fails on %s', (_, cut, message) => {
    expect(() => trimGlue(fixture, [{ name: 'cut', ...cut }])).toThrow(message);
  });

  it('fails when two cuts overlap', () => {
    // Both markers sit in the second initializer, so both cuts resolve to the same range and the
    // later one is reported.
    const cuts = [
      { name: 'one', marker: 'sqlite3.x' },
      { name: 'two', marker: 'sqlite3.dropped' },
    ];
    expect(() => trimGlue(fixture, cuts)).toThrow(/two overlaps the one/);
  });
});

describe('the worker build of the SQLite glue', () => {
  it('fails the build when a marker is no longer in the glue', async () => {
    // The default cuts are checked first and must still match; only the added marker can give this
    // message.
    const cuts = [...defaultCuts, { name: 'renamed part', marker: 'sqlite3.noSuchApi = function' }];
    await expect(buildGlue(sqliteTrim({ cuts }))).rejects.toThrow(/marker of the renamed part is missing/);
  });

  it('fails the build when the package is not the version the cuts were read for', async () => {
    await expect(buildGlue(sqliteTrim({ pinned: '3.0.0-build9' }))).rejects.toThrow(
      /the cuts were read for 3\.0\.0-build9/,
    );
  });

  it('keeps a glue that opens a database and runs SQL, without the parts left out', async () => {
    const code = await buildGlue(sqliteTrim());
    const file = path.join(tmp, 'glue.mjs');
    fs.writeFileSync(file, code);
    const { default: init } = await import(pathToFileURL(file).href);
    const wasm = fs.readFileSync(path.join(dist, 'sqlite3.wasm'));
    const sqlite3 = await init({
      // Supplies the wasm bytes from disk, so the glue need not locate the file itself. The empty
      // object returned tells it that the instance comes later, through `done`.
      instantiateWasm(imports, done) {
        void globalThis.WebAssembly.instantiate(wasm, imports).then((r) => done(r.instance));
        return {};
      },
    });

    const db = new sqlite3.oo1.DB(':memory:', 'c');
    db.exec('CREATE TABLE t(a TEXT)');
    db.exec('INSERT INTO t VALUES (?)', { bind: ['kept'] });
    expect(db.selectValue('SELECT a FROM t')).toBe('kept');
    expect(Number(sqlite3.capi.sqlite3_last_insert_rowid(db))).toBe(1);
    db.close();

    expect(typeof sqlite3.installOpfsSAHPoolVfs).toBe('function');
    expect(typeof sqlite3.vfs.installVfs).toBe('function');
    expect(sqlite3.initWorker1API).toBeUndefined();
    expect(sqlite3.kvvfs).toBeUndefined();
    expect(sqlite3.vtab).toBeUndefined();
    expect(sqlite3.capi.sqlite3session_create).toBeUndefined();
    // The proxy worker's URL is text in the bundle rather than a property of `sqlite3`, so the
    // code itself is searched.
    expect(code).not.toContain('sqlite3-opfs-async-proxy');
  });
});
