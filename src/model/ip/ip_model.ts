/** An address record. */
export class IPModel {
  constructor(readonly ip: string) {}
}
