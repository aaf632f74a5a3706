/** Test support (never imported by the app): hold work back until a test has seen the state before it. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { HttpClient, HttpResponse } from '@/services/api/http';

export function gate(): { opened: Promise<void>; open: () => void } {
  let open = () => {};
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

/** Holds the next `reads` store reads until the returned function is called; they then answer as usual. */
export function holdStoreReads(reads = 1): () => void {
  const { opened, open } = gate();
  const heldRead = async (key: string) => {
    await opened;
    const [[, value]] = await AsyncStorage.multiGet([key]);
    return value;
  };
  for (let i = 0; i < reads; i++) jest.mocked(AsyncStorage.getItem).mockImplementationOnce(heldRead);
  return open;
}

export interface HeldAnswers {
  /** The interceptor's id, for the test's usual clean-up (`client.interceptors.response.eject`). */
  id: number;
  /** Lets every held answer go on to its caller; later matching answers are no longer held. */
  release(): void;
  /** Settles once every answer held so far has been handed on and its caller has taken it. */
  delivered(): Promise<void>;
}

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Holds the client's answers (failures too) to matching requests until
 * `release`: a slow backend for "this answer arrives after that one"
 * without waiting for real time to pass.
 */
export function holdAnswers(client: HttpClient, match: (url: string) => boolean): HeldAnswers {
  const { opened, open } = gate();
  const passing: Promise<unknown>[] = [];
  const hold = <T>(url: string | undefined, go: () => T): T | Promise<T> => {
    if (!match(url ?? '')) return go();
    const handedOn = opened.then(go);
    passing.push(handedOn.catch(() => undefined));
    return handedOn;
  };
  const id = client.interceptors.response.use(
    (response: HttpResponse) => hold(response.config.url, () => response),
    (error: unknown) =>
      hold((error as { config?: { url?: string } } | undefined)?.config?.url, () => {
        throw error;
      }),
  );
  return {
    id,
    release: open,
    async delivered() {
      // A hold that caught nothing would let a test pass without the late answer it is about.
      if (passing.length === 0) throw new Error('No answer matched the hold');
      await Promise.all(passing);
      // The caller's own promise steps and the query cache's batched notice run on later turns.
      await nextTurn();
      await nextTurn();
    },
  };
}
