// What the sign-in browser tests share: accounts of their own on the file's demo service, the sheet's
// fields, and the demo service's journal and mailbox.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { callBridge, DEMO_URL } from './driver';

let counter = 0;

/** A fresh account name, so tests of one file never share an account. */
export function uniqueName(stem: string): string {
  return `${stem}${process.pid}x${++counter}`;
}

export async function authControl(params: Record<string, string>): Promise<unknown> {
  const url = new URL('/__control/auth', DEMO_URL);
  for (const [k, v] of Object.entries(params)) url.searchParams.set(k, v);
  return (await fetch(url)).json();
}

/** Adds an account to the demo service; returns its username. */
export async function addAccount(fields: Record<string, unknown>): Promise<string> {
  const username = (fields.username as string | undefined) ?? uniqueName('acct');
  await authControl({ account: JSON.stringify({ nickname: username, ...fields, username }) });
  return username;
}

export interface JournalEntry {
  method: string;
  path: string;
  query: Record<string, string>;
  body: string;
}

export async function journal(): Promise<JournalEntry[]> {
  return (await (await fetch(new URL('/__control/journal', DEMO_URL))).json()) as JournalEntry[];
}

/** The sign-in token the app sent with its last account request. */
export async function lastAccountToken(): Promise<string> {
  const loads = (await journal()).filter((e) => e.path === '/user/apiv2/member/account');
  return loads.at(-1)?.query.token ?? '';
}

export interface Mail {
  to: string;
  event: string;
  code: string;
}

export async function mailsTo(address: string): Promise<Mail[]> {
  return (await authControl({ mails: '1', to: address })) as Mail[];
}

export const sheet = (p: Page) => p.locator('dialog[data-overlay=sheet] [data-screen=auth]');

export async function openSignInSheet(p: Page, options: Record<string, unknown> = {}): Promise<void> {
  await callBridge(p, 'showSignIn', options);
  await sheet(p).locator('[data-form=sign-in]').waitFor();
}

/** Types into the sheet's form `form`: the account field, then the password fields in order. */
export async function fillForm(
  p: Page,
  form: string,
  account: string | null,
  passwords: string[],
): Promise<void> {
  const f = sheet(p).locator(`[data-form=${form}]`);
  if (account !== null) await f.locator('input[name=username]').fill(account);
  const fields = f.locator('.kit-password input');
  for (let i = 0; i < passwords.length; i++) await fields.nth(i).fill(passwords[i]);
}

export async function tap(p: Page, action: string): Promise<void> {
  await sheet(p).locator(`[data-action=${action}] button, button[data-action=${action}]`).first().click();
}

export async function signedInAs(p: Page): Promise<string | null> {
  return callBridge<string | null>(p, 'signedInAs');
}

export async function expectToast(p: Page, text: string): Promise<void> {
  await p.locator('.toast', { hasText: text }).first().waitFor();
}

/** Signs in through the sheet and waits for it to close. */
export async function signInThroughSheet(p: Page, username: string, password: string): Promise<void> {
  await openSignInSheet(p);
  await fillForm(p, 'sign-in', username, [password]);
  await tap(p, 'sign-in');
  await sheet(p).waitFor({ state: 'detached' });
  await expect.poll(() => signedInAs(p)).toBe(username);
}

/** Every value the page keeps in local and session storage and in IndexedDB, as text. */
export function storedTexts(p: Page): Promise<string[]> {
  return p.evaluate(async () => {
    const out: string[] = [];
    for (const s of [localStorage, sessionStorage])
      for (let i = 0; i < s.length; i++) out.push(`${s.key(i)}=${s.getItem(s.key(i)!)}`);
    out.push(document.cookie);
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(info.name!);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      for (const store of [...db.objectStoreNames]) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const req = db.transaction(store).objectStore(store).getAll();
          req.onsuccess = () => resolve(req.result as unknown[]);
          req.onerror = () => reject(req.error);
        });
        for (const v of values) {
          try {
            out.push(JSON.stringify(v) ?? String(v));
          } catch {
            out.push(String(v));
          }
        }
      }
      db.close();
    }
    return out;
  });
}
