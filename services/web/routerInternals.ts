// The one door into the router's and react-native-web's internals (files
// under `expo-router/build/` and `react-native-web/dist/`, which neither
// package documents and either may move in any release). Lint refuses them
// anywhere else in the app, the entry (index.ts) aside, whose start-up pieces
// name their files one by one. What each device here is for, the test that
// guards it, what it gains and when it can go: services/web/README.md.
import { ServerDataLoaderContext as LoaderAnswersContext } from 'expo-router/build/loaders/ServerDataLoaderContext';

/**
 * The router's hand-over of this request's loader answers to the server's
 * render (by route); empty in the browser, which reads the page's copy.
 */
export const ServerDataLoaderContext = LoaderAnswersContext;

/** The loader answers the router wrote into the page (by route), for the browser's first render. */
export function loaderAnswersInPage(): Record<string, unknown> | null | undefined {
  return (globalThis as { __EXPO_ROUTER_LOADER_DATA__?: Record<string, unknown> | null }).__EXPO_ROUTER_LOADER_DATA__;
}
