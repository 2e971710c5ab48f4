import type { Datasource } from './datasource';

/** The second data source on the app database (the registry holds the first); set once by start-up. */
export let datasource: Datasource;

export function setDatasource(ds: Datasource): void {
  datasource = ds;
}
