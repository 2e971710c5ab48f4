export type DatabaseUnavailableReason = 'open-elsewhere' | 'failed';

/** The local database cannot be used in this tab. */
export class DatabaseUnavailableError extends Error {
  override readonly name = 'DatabaseUnavailableError';

  constructor(
    readonly reason: DatabaseUnavailableReason,
    message: string,
  ) {
    super(message);
  }
}

/**
 * A call on the database handle made from inside a transaction's work: it would wait for the
 * transaction, which waits for it. The work must use its transaction handle.
 */
export class NestedDatabaseCallError extends Error {
  override readonly name = 'NestedDatabaseCallError';
}

/** A transaction ran past its time limit; it was rolled back. */
export class TransactionTimeoutError extends Error {
  override readonly name = 'TransactionTimeoutError';
}

/** What the app shows instead of starting, in both languages. */
export const databaseUnavailableTexts: Record<
  DatabaseUnavailableReason,
  { zh: { title: string; body: string }; en: { title: string; body: string } }
> = {
  'open-elsewhere': {
    zh: {
      title: '应用已在另一个标签页中打开',
      body: '同一时间只能在一个标签页中使用本应用。请关闭其他标签页，然后重新加载此页面。',
    },
    en: {
      title: 'The app is open in another tab',
      body: 'The app can be used in one tab at a time. Close the other tab, then reload this page.',
    },
  },
  failed: {
    zh: {
      title: '无法打开本地数据',
      body: '本地数据库无法打开。请重新加载此页面；如果问题仍然存在，请检查浏览器的存储设置。',
    },
    en: {
      title: 'Local data could not be opened',
      body: "The app's local database could not be opened. Reload the page; if it keeps happening, check the browser's storage settings.",
    },
  },
};
