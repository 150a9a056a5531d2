/** Opens a web address outside the app: the store's listing, a help page. */
export interface UrlLauncher {
  /** True when something took the address; false when nothing could open it. */
  openUrl(url: string): Promise<boolean>;
}
