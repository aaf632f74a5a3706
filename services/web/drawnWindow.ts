/** The window size a page is drawn for, before the browser has told anyone its real one. */
export interface DrawnWindow {
  width: number;
  height: number;
}

/**
 * Every page is drawn for one window whatever the reader's, so that each
 * address has one page per reader state for every cache to share: the
 * common phone's. A browser of another width lays the page out again as it
 * takes it over.
 */
export const DRAWN_WINDOW: DrawnWindow = { width: 412, height: 860 };
