/** Phones hold all of the app's code: drawing the screen again is all a retry can do. */
export async function loadCodeAgain(redraw: () => void): Promise<void> {
  redraw();
}
