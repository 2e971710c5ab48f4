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

export type LocalWebState = LocalWebInitial | LocalWebSuccess;
