/** The two plain-text forms the app makes of an HTML body; each platform has its own converter. */
export interface HtmlToText {
  /** Readable text: blocks on their own lines, list items marked "* ". Used for the share excerpt. */
  plainText(html: string): string;
  /** One line for the speech engine: links and pictures dropped, everything else joined by single spaces. */
  speechText(html: string): string;
}
