// Mount point for the now-playing bar.
export function AudioBar() {
  return null;
}
