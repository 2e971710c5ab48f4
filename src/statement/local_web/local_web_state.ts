/** A bundle page asked for and not resolved yet. `request` is the address the page asked for. */
export class LocalWebInitial {
  constructor(readonly request: string) {}
}

/** The address the web view is to load for `request`. */
export class LocalWebSuccess {
  constructor(
    readonly request: string,
    readonly address: string,
  ) {}
}

/** The page asked for at `request` cannot be had now (not in the configuration, or its download failed). */
export class LocalWebError {
  constructor(
    readonly request: string,
    readonly message: string,
  ) {}
}

export type LocalWebState = LocalWebInitial | LocalWebSuccess | LocalWebError;
