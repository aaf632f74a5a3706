/**
 * Enter on a focused pressable with the "link" role. The web build draws such
 * a pressable as an element with role="link" but leaves Enter to the browser,
 * which only follows real anchors; so Enter there would do nothing. Keys that
 * a control inside the link handled (save, share, audio) stop on their way up
 * and never reach this.
 */
export function onLinkKeyDown(open: () => void) {
  return (event: { nativeEvent?: { key?: string }; key?: string; target?: unknown; currentTarget?: unknown }) => {
    const key = event.nativeEvent?.key ?? event.key;
    if (key === 'Enter' && event.target === event.currentTarget) open();
  };
}
