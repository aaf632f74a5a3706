/**
 * Test support (never imported by the app): something the tests of a file
 * (or of the describe block it is called in) share, such as a server: started
 * before the first of them and stopped after the last. The handle can be kept
 * at the top of the file; reading it outside the tests is a mistake and says so.
 */
export function perTestFile<T extends { stop(): Promise<void> }>(start: () => Promise<T>): T {
  let started: T | undefined;
  beforeAll(async () => {
    started = await start();
  });
  afterAll(async () => {
    await started?.stop();
    started = undefined;
  });
  return new Proxy({} as T, {
    get(_target, key) {
      if (!started) throw new Error(`${String(key)} is there only while the file's tests run`);
      const value: unknown = Reflect.get(started, key);
      return typeof value === 'function' ? value.bind(started) : value;
    },
  });
}
