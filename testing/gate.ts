/** Test support (never imported by the app): hold work back until a test has seen the state before it. */
import AsyncStorage from '@react-native-async-storage/async-storage';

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
