/*
 * Keeps preferences in Web Storage under a common prefix and encrypts the values of the keys named
 * in secretPreferenceKeys. Those values pass through AES-GCM with a key held in IndexedDB, which
 * is loaded or made at first use and then shared by reads and writes. getString() takes apart the
 * "IV.ciphertext" text that setString() builds, so the two must change together.
 */
import { secretPreferenceKeys, type PreferencesStore } from './types';

const PREFIX = 'flutter.';
const DB_NAME = 'vadirov-keys';
const STORE = 'keys';
const KEY_ID = 'prefs-aes-gcm';

function openKeyDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    // Runs only when the database is new or of a lower version, so another store would need a
    // higher number in open(). The store has no key path, which is why put() is given KEY_ID
    // separately.
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function idb<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  op: (s: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = op(db.transaction(STORE, mode).objectStore(STORE));
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error);
  });
}

/** A non-extractable AES-GCM key, made once and kept in IndexedDB (the raw key never leaves the engine). */
async function loadKey(): Promise<CryptoKey> {
  const db = await openKeyDb();
  try {
    const existing = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID));
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await idb(db, 'readwrite', (s) => s.put(key, KEY_ID));
    return key;
  } finally {
    // Closed on failure as well, since a connection left open can block a later version upgrade.
    db.close();
  }
}

const toB64 = (b: Uint8Array) => btoa(String.fromCharCode(...b));
const fromB64 = (s: string) => Uint8Array.from(atob(s), (c) => c.charCodeAt(0));

export class WebPreferences implements PreferencesStore {
  private keyPromise: Promise<CryptoKey> | null = null;

  constructor(private readonly storage: Storage = localStorage) {}

  private key(): Promise<CryptoKey> {
    // The promise is kept rather than the key, so calls that overlap share one loadKey() instead
    // of each making a key.
    this.keyPromise ??= loadKey();
    return this.keyPromise;
  }

  async getString(key: string): Promise<string | null> {
    const raw = this.storage.getItem(PREFIX + key);
    if (raw === null || !secretPreferenceKeys.has(key)) return raw;
    try {
      // A dot never occurs in base64, so it separates the two parts without doubt.
      const [iv, data] = raw.split('.');
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: fromB64(iv) },
        await this.key(),
        fromB64(data),
      );
      return new TextDecoder().decode(plain);
    } catch {
      // unreadable (key lost or value tampered with): behave as if nothing was stored
      return null;
    }
  }

  async setString(key: string, value: string): Promise<void> {
    if (!secretPreferenceKeys.has(key)) {
      this.storage.setItem(PREFIX + key, value);
      return;
    }
    // A new IV for each write, because AES-GCM loses its protection when one repeats under the
    // same key. It need not be secret and is stored in front: 12 bytes become 16 base64 characters
    // before the dot.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.key(),
      new TextEncoder().encode(value),
    );
    this.storage.setItem(PREFIX + key, `${toB64(iv)}.${toB64(new Uint8Array(data))}`);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(PREFIX + key);
  }
}
