// The schema, in its fixed order; the schema version is the number of scripts plus one.
// Each text is run with a single-statement execute: only its first statement takes effect,
// which is why the index statement of the download table never runs (merged downloads share one task id).

export const schemaScripts: readonly string[] = [
  'CREATE  TABLE my_favorite (id TEXT PRIMARY KEY, createdAt INTEGER NOT NULL, movId INTEGER NOT NULL, pic TEXT, title TEXT NOT NULL)',
  'CREATE  TABLE system (id TEXT PRIMARY KEY, key TEXT NOT NULL, value TEXT NOT NULL)',
  'CREATE  TABLE user (userId TEXT PRIMARY KEY, token TEXT NOT NULL, username TEXT NOT NULL, nickname TEXT NOT NULL, headimgurl TEXT NOT NULL, logintime INTEGER NOT NULL, logintimes INTEGER NOT NULL)',
  'CREATE  TABLE download (id TEXT PRIMARY KEY, pic TEXT NOT NULL, synced INTEGER NOT NULL, taskId TEXT NOT NULL, createdAt INTEGER NOT NULL, movId INTEGER NOT NULL, movName TEXT NOT NULL, title TEXT NOT NULL, urlId INTEGER NOT NULL, status TEXT NOT NULL, type TEXT NOT NULL);CREATE UNIQUE INDEX idx_download_taskId ON download (taskId);',
  'CREATE  TABLE note (id TEXT PRIMARY KEY, mid TEXT NOT NULL, tid TEXT NOT NULL, urlid TEXT NOT NULL, title TEXT NOT NULL, subtitle TEXT NOT NULL, content TEXT NOT NULL, thumb TEXT NOT NULL, addtime INTEGER NOT NULL, edittime INTEGER NOT NULL)',
  'CREATE  TABLE history (id TEXT PRIMARY KEY, mid INTEGER NOT NULL, tid INTEGER NOT NULL, urlid INTEGER NOT NULL, paytime INTEGER NOT NULL, paytype INTEGER NOT NULL, title TEXT NOT NULL, thumb TEXT NOT NULL, addtime INTEGER NOT NULL, original_title TEXT NOT NULL, original_url_title TEXT NOT NULL)',
  'CREATE  TABLE search_history (id TEXT PRIMARY KEY, word TEXT NOT NULL, addtime INTEGER NOT NULL)',
  'CREATE  TABLE my_liked_short (id TEXT PRIMARY KEY, createdAt INTEGER NOT NULL, shortId INTEGER NOT NULL, date TEXT NOT NULL)',
  'ALTER TABLE history ADD COLUMN actor TEXT',
  'ALTER TABLE history ADD COLUMN director TEXT',
  'ALTER TABLE download ADD COLUMN filePath TEXT',
  'CREATE  TABLE subscribed (tid TEXT NOT NULL, type TEXT NOT NULL, edittime INTEGER NOT NULL, lasttime INTEGER NOT NULL)',
  "ALTER TABLE my_favorite ADD COLUMN type TEXT default 'movie'",
];

export const schemaVersion = schemaScripts.length + 1;
