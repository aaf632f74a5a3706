/**
 * A field the server drew can take text before the app's scripts hold the
 * page. The take-over keeps what the browser shows, but the screen's state
 * starts empty: the reader would see their address in the box and send an
 * empty one. Once the app holds the field (its ref is attached), the text
 * typed into it so far is handed to the screen as if typed now.
 */
export function keepTypedText(node: unknown): void {
  if (typeof HTMLInputElement === 'undefined') return;
  if (!(node instanceof HTMLInputElement || node instanceof HTMLTextAreaElement)) return;
  // Read now, in the commit: handing another field of the form its text first re-renders the form,
  // and that puts this field back to the value the screen holds, before its own turn below.
  const typed = node.value;
  if (typed === node.defaultValue) return;
  // After the commit that attached the ref, so the screen's handlers are live.
  queueMicrotask(() => {
    if (!node.isConnected) return;
    const nativeSetter = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(node), 'value')?.set;
    if (!nativeSetter) return;
    // React compares a field with the value it last saw; through the field's
    // own setter it now last saw what was drawn, and the typed text, put back
    // past it, reads as a change.
    node.value = node.defaultValue;
    nativeSetter.call(node, typed);
    node.dispatchEvent(new Event('input', { bubbles: true }));
  });
}
