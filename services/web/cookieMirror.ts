/** Phones keep everything in their own store; there is no page cookie to keep in step. */
export async function syncPageCookies(): Promise<void> {}
