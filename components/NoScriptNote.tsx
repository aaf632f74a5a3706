/** Phones always run the app's code: nothing to say. */
export function NoScriptNote(_props: { path: string }) {
  return null;
}
