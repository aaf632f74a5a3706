/** Phones keep everything in their own store; there is no page cookie to keep in step. */
export function mirrorToPage(_key: string, _value: string | null): void {}

export async function syncPageCookies(_read: (key: string) => Promise<string | null>): Promise<void> {}
