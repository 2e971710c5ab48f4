/** A DLNA renderer found on the local network. */
export interface DlnaDevice {
  /** The address of its device description (the LOCATION of its search reply). */
  location: string;
  /** The description's friendlyName; '' when it has none. */
  friendlyName: string;
  /** The absolute control address of its AVTransport service; null when it offers none. */
  avTransportControlUrl: string | null;
}

/** The DLNA control point: renderer discovery and the AVTransport actions that casting needs. */
export interface DlnaControlPoint {
  /** Searches the network and collects the renderers that answer within the time; never throws. */
  search(timeoutMs?: number): Promise<DlnaDevice[]>;
  setAVTransportURI(device: DlnaDevice, uri: string): Promise<void>;
  play(device: DlnaDevice): Promise<void>;
  pause(device: DlnaDevice): Promise<void>;
  stop(device: DlnaDevice): Promise<void>;
}
