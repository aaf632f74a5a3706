import { startTestBackend } from './testBackend';
import { apiClient } from './client';
test('probe', async () => {
  const b = await startTestBackend();
  const r = await apiClient.post(b.server.apiBase + 'login', { email: 'a', password: 'b' }).catch((e) => e.response);
  console.log(r.status, JSON.stringify(b.server.requests()[0].headers), JSON.stringify(r.config.headers), typeof r.config.data, r.config.data);
  await b.stop();
});
