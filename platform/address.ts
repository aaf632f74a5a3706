/** Phones have no address bar: a screen's state is its own. */
export function showAddress(_path: string): void {}
