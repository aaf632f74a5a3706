/** What the update check needs from the app store. */
export interface StoreVersionLookup {
  /** The version text of the running app, in the same form as `latestVersion` answers. */
  installedVersion(): string;
  /** The newest published version for the package, or undefined when the store lists none. Rejects on failure. */
  latestVersion(packageName: string): Promise<string | undefined>;
  /**
   * The store's own verdict on whether `latest` is an update over `installed`;
   * without it, the newer semantic version is.
   */
  isNewer?(installed: string, latest: string): boolean;
  /** Takes the reader to the update: the store page on phones, a fresh load on the web. */
  openUpdate(storeListingUrl: string): Promise<void>;
}
