// The messages between the database worker and its clients: the page, and any worker the page
// hands a port to.
import type {
  OtherDatabaseProbe,
  OtherDatabaseProbeResult,
  Row,
  RunResult,
  SqlValue,
  Statement,
  StatementOutcome,
} from './db_types';

export type DbRequest =
  | { id: number; type: 'open'; name: string }
  /** Opens and brings the file to the version (see `DbConnector.openAtVersion`). */
  | { id: number; type: 'openAtVersion'; name: string; scripts: string[]; version: number }
  | { id: number; type: 'run'; db: number; sql: string; args: SqlValue[] }
  | { id: number; type: 'select'; db: number; sql: string; args: SqlValue[] }
  /** Runs the statements in turn and answers with each one's outcome. */
  | { id: number; type: 'runEach'; db: number; statements: Statement[] }
  | { id: number; type: 'probeOther'; db: number; probe: OtherDatabaseProbe }
  /** Waits while another client has a transaction open on the database. */
  | { id: number; type: 'begin'; db: number }
  | { id: number; type: 'commit'; db: number }
  | { id: number; type: 'rollback'; db: number }
  | { id: number; type: 'close'; db: number }
  /** Serves another client on the transferred port, on the same queue. */
  | { id: number; type: 'connect'; port: MessagePort };

export interface VersionedOpenResult {
  db: number;
  stored: number;
  outcomes: StatementOutcome[] | null;
}

export interface DbFailure {
  name: string;
  message: string;
  /** Set when the storage is held by another tab of the app. */
  openElsewhere?: boolean;
}

/** The worker's first message to the page, posted before it loads the engine. */
export interface DbWorkerStarted {
  started: true;
}

export type DbResponse =
  | {
      id: number;
      ok: true;
      result:
        | number
        | RunResult
        | Row[]
        | StatementOutcome[]
        | OtherDatabaseProbeResult
        | VersionedOpenResult
        | null;
    }
  | { id: number; ok: false; error: DbFailure };
