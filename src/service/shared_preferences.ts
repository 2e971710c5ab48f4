import type { PreferencesStore } from '../platform/preferences/types';

/** The registry's handle on the platform preferences ("appVersion", the encrypted "token"). */
export class SharedPreferences implements PreferencesStore {
  constructor(private readonly inner: PreferencesStore) {}
  getString(key: string) {
    return this.inner.getString(key);
  }
  setString(key: string, value: string) {
    return this.inner.setString(key, value);
  }
  remove(key: string) {
    return this.inner.remove(key);
  }
}
