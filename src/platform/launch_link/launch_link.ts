/** The link that opened the app, if one did. */
export interface LaunchLink {
  /** The link's full text; undefined when the app was opened without one. */
  read(): Promise<string | undefined>;
}
