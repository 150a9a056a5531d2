/** Whether the internet can be reached from here, one check per call. */
export interface ReachabilityProbe {
  /**
   * True when the check got an answer, false when it could not get one (no route, no name
   * resolution, no answer in time). Anything else that goes wrong rejects: it is a fault of the
   * app, not news about the network.
   */
  reachable(): Promise<boolean>;
}
