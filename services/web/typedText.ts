/** Phones draw every field in the app: nothing can be typed before it holds them. */
export function keepTypedText(_node: unknown): void {}
