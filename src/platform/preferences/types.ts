/** Key-value preferences. The "token" value is kept encrypted by the adapter; callers see plain text. */
export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Keys whose values the adapter encrypts at rest. */
export const secretPreferenceKeys: ReadonlySet<string> = new Set(['token']);
