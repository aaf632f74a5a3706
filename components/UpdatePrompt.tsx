// Mount point for the store update prompt and its check.
export function useUpdateCheck(_fontsLoaded: boolean) {
  return { visible: false, version: undefined as string | undefined };
}

export function UpdatePrompt(_props: { visible: boolean; version?: string }) {
  return null;
}
