/** Where the app's page stands with the site's service worker. Phones have none. */
export interface AppWorker {
  /** Registers the worker once the page has loaded (production web builds only); safe to call again. */
  start(): void;
  /**
   * The version of a newer build whose worker has installed and waits to
   * take over (`buildVersion`), once this start's check for one has settled;
   * undefined when there is none.
   */
  waitingBuild(): Promise<string | undefined>;
  /**
   * Lets the waiting worker take over; the page then reloads under it.
   * Resolves false when no worker waits.
   */
  activateWaiting(): Promise<boolean>;
  /**
   * The page now shows its current address: the worker keeps that page for
   * offline reading, also when it was drawn before the worker took the page
   * (a first visit) or opened in place.
   */
  keepPage(): void;
}
