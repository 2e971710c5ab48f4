/** The server configuration document; its reader comes with the configuration feature. */
export interface IndexModel {
  readonly [key: string]: unknown;
}
