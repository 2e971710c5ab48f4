import { SystemModel } from '../model/system/system_model';
import { createRandomId, logData } from '../utils/utils';
import type {
  DbExecutor,
  DbHandle,
  OtherDatabaseProbe,
  OtherDatabaseProbeResult,
  Row,
  SqlValue,
  Statement,
} from './db_types';

/** A "?" argument or a column value as callers write it. */
export type SqlArg = SqlValue | boolean | undefined;
export type RowInput = Readonly<Record<string, SqlArg>>;

/** The table operations; inside a transaction they run on that transaction. */
export interface DatasourceOps {
  /** Inserts one row; the result is the internal row number, not the `id` column. */
  addData(table: string, data: RowInput): Promise<number>;
  /** Inserts one row unless a row matches the clause, in one statement; true when it inserted. */
  addDataUnless(table: string, data: RowInput, where: string, args: readonly SqlArg[]): Promise<boolean>;
  getWhere(
    table: string,
    where: string,
    args: readonly SqlArg[],
    orderBy: string,
    offset: number,
    opts?: { limit?: number },
  ): Promise<Row[]>;
  getOne(table: string, where: string, args: readonly SqlArg[], orderBy: string): Promise<Row | null>;
  getTotal(table: string, where: string, args: readonly SqlArg[]): Promise<number>;
  /** The result is the number of rows deleted. */
  delWhere(table: string, where: string, args: readonly SqlArg[]): Promise<number>;
  updateManyWhere(table: string, where: string, args: readonly SqlArg[], data: RowInput): Promise<void>;
}

/** The one gateway to the local tables. Names and where-clauses are fixed texts; values travel as "?". */
export interface IDatasource extends DatasourceOps {
  /** Updates the rows of the clause, or inserts when there are none; never throws, failures are logged. */
  createOrUpdate(table: string, where: string, args: readonly SqlArg[], data: RowInput): Promise<void>;
  /** Keeps one `system` row per key; the row gets the new value and a new id. */
  createOrUpdateSysData(key: string, value: string): Promise<void>;
  /** Runs `work` as one transaction: nothing else reaches the database in between. */
  transaction<T>(work: (tx: DatasourceOps) => Promise<T>): Promise<T>;
  /** A check here, a look into another database file and writes here, in one wait for the database. */
  probeOtherDatabase(probe: OtherDatabaseProbe): Promise<OtherDatabaseProbeResult>;
}

const identifier = /^[A-Za-z_][A-Za-z0-9_]*$/;

// Table and column names are written into the statement, so they must be plain names.
function name(n: string): string {
  if (!identifier.test(n)) throw new Error(`not a table or column name: ${JSON.stringify(n)}`);
  return n;
}

function value(v: SqlArg): SqlValue {
  if (v === undefined) return null;
  if (typeof v === 'boolean') return v ? 1 : 0;
  return v;
}

const values = (args: readonly SqlArg[]): SqlValue[] => args.map(value);

/** The statement of `addDataUnless`, for a list sent in one go. */
export function insertUnlessStatement(
  table: string,
  data: RowInput,
  where: string,
  args: readonly SqlArg[],
): Statement {
  const cols = Object.keys(data).map(name);
  const t = name(table);
  return {
    sql:
      `INSERT OR ROLLBACK INTO ${t} (${cols.join(', ')}) SELECT ${cols.map(() => '?').join(', ')} ` +
      `WHERE NOT EXISTS (SELECT 1 FROM ${t} WHERE ${where})`,
    args: [...values(Object.values(data)), ...values(args)],
  };
}

type InTransaction = <T>(work: (tx: DbExecutor) => Promise<T>) => Promise<T>;

class TableOps implements DatasourceOps {
  constructor(
    private readonly exec: DbExecutor,
    private readonly inTransaction: InTransaction,
  ) {}

  async addData(table: string, data: RowInput): Promise<number> {
    const cols = Object.keys(data).map(name);
    const sql = `INSERT OR ROLLBACK INTO ${name(table)} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`;
    const args = values(Object.values(data));
    return this.inTransaction(async (tx) => (await tx.run(sql, args)).lastInsertRowid);
  }

  async addDataUnless(
    table: string,
    data: RowInput,
    where: string,
    args: readonly SqlArg[],
  ): Promise<boolean> {
    const { sql, args: all = [] } = insertUnlessStatement(table, data, where, args);
    return this.inTransaction(async (tx) => (await tx.run(sql, all)).changes > 0);
  }

  async getWhere(
    table: string,
    where: string,
    args: readonly SqlArg[],
    orderBy: string,
    offset: number,
    opts: { limit?: number } = {},
  ): Promise<Row[]> {
    const limit = opts.limit ?? 10;
    const order = orderBy.trim() === '' ? '' : ` ORDER BY ${orderBy}`;
    const sql = `SELECT * FROM ${name(table)} WHERE ${where}${order} LIMIT ? OFFSET ?`;
    return this.exec.select(sql, [...values(args), limit, offset]);
  }

  async getOne(table: string, where: string, args: readonly SqlArg[], orderBy: string): Promise<Row | null> {
    const rows = await this.getWhere(table, where, args, orderBy, 0);
    return rows[0] ?? null;
  }

  async getTotal(table: string, where: string, args: readonly SqlArg[]): Promise<number> {
    const rows = await this.exec.select(
      `SELECT count(*) as total FROM ${name(table)} WHERE ${where}`,
      values(args),
    );
    return rows.length === 0 ? 0 : Number(rows[0].total);
  }

  async delWhere(table: string, where: string, args: readonly SqlArg[]): Promise<number> {
    const sql = `DELETE FROM ${name(table)} WHERE ${where}`;
    return this.inTransaction(async (tx) => (await tx.run(sql, values(args))).changes);
  }

  async updateManyWhere(
    table: string,
    where: string,
    args: readonly SqlArg[],
    data: RowInput,
  ): Promise<void> {
    const set = Object.keys(data)
      .map((c) => `${name(c)} = ?`)
      .join(', ');
    const sql = `UPDATE ${name(table)} SET ${set} WHERE ${where}`;
    const all = [...values(Object.values(data)), ...values(args)];
    await this.inTransaction((tx) => tx.run(sql, all));
  }
}

export class Datasource extends TableOps implements IDatasource {
  constructor(readonly db: DbHandle) {
    super(db, (work) => db.transaction(work));
  }

  transaction<T>(work: (tx: DatasourceOps) => Promise<T>): Promise<T> {
    return this.db.transaction((tx) => work(new TableOps(tx, (w) => w(tx))));
  }

  probeOtherDatabase(probe: OtherDatabaseProbe): Promise<OtherDatabaseProbeResult> {
    return this.db.probeOtherDatabase(probe);
  }

  async createOrUpdate(table: string, where: string, args: readonly SqlArg[], data: RowInput): Promise<void> {
    try {
      // the count and the write are one transaction, so two writers cannot both insert
      await this.transaction(async (tx) => {
        if ((await tx.getTotal(table, where, args)) !== 0) await tx.updateManyWhere(table, where, args, data);
        else await tx.addData(table, data);
      });
    } catch (e) {
      logData('db: error when createOrUpdate ' + table + ' ' + String(e));
    }
  }

  createOrUpdateSysData(key: string, value: string): Promise<void> {
    const model = new SystemModel(createRandomId(), key, value);
    return this.createOrUpdate('system', ' key = ? ', [key], model.toJson());
  }
}
