/**
 * Loads the page afresh once the site answers: a piece of code that failed
 * to load stays failed for the life of the page, so only a new page brings
 * it. While nothing answers the page stays as it is (a reload then would
 * leave only the browser's own error page, a redraw the screen the reader
 * left).
 */
export async function loadCodeAgain(_redraw: () => void): Promise<void> {
  try {
    const answer = await fetch(window.location.href, { method: 'HEAD', cache: 'no-store', credentials: 'same-origin' });
    if (!answer.ok && answer.status !== 404) return;
  } catch {
    return;
  }
  window.location.reload();
}
