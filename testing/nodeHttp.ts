/**
 * Test support (never imported by the app): Node's HTTP stack for an axios
 * client, since the browser build's adapters have no network under Jest.
 */
import type { AxiosInstance } from 'axios';

export function nodeHttpAdapter() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the Node build, only under Jest
  const nodeAxios: typeof import('axios') = require('axios/dist/node/axios.cjs');
  return nodeAxios.getAdapter('http');
}

/** Puts the client on Node's HTTP stack for a whole test file, and back after it. */
export function nodeHttpForFile(client: AxiosInstance): void {
  let before: AxiosInstance['defaults']['adapter'];
  beforeAll(() => {
    before = client.defaults.adapter;
    client.defaults.adapter = nodeHttpAdapter();
  });
  afterAll(() => {
    client.defaults.adapter = before;
  });
}
