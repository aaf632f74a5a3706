import { DEMO_ACCOUNT, startServer } from './index';
import { YOUTUBE_API_KEY, YOUTUBE_CHANNEL_ID, YOUTUBE_PLAYLIST_ID } from './fixtures/youtube';

function positiveNumber(name: string): number | undefined {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return undefined;
  const n = Number(raw);
  if (!Number.isFinite(n) || n <= 0) {
    process.stderr.write(`${name} must be a positive number, got "${raw}"\n`);
    process.exit(2);
  }
  return n;
}

async function main() {
  const origins = process.env.CORS_ORIGINS?.split(',').map((s) => s.trim()).filter(Boolean);
  const testMode = process.env.RANVIK_TEST_MODE === '1';
  const givenTestToken = process.env.RANVIK_TEST_TOKEN || undefined;
  const rateLimit = positiveNumber('AUTH_RATE_LIMIT_PER_MINUTE');
  const server = await startServer({
    port: positiveNumber('PORT') ?? 4000,
    host: process.env.HOST || '127.0.0.1',
    testMode,
    testToken: givenTestToken,
    authRateLimit: rateLimit ? { max: Math.floor(rateLimit), timeWindowMs: 60_000 } : undefined,
    codeMailsPerHour: positiveNumber('CODE_MAILS_PER_HOUR'),
    wrongCodesPerClientPerDay: positiveNumber('WRONG_CODES_PER_CLIENT_PER_DAY'),
    wrongCodesPerClientPerYear: positiveNumber('WRONG_CODES_PER_CLIENT_PER_YEAR'),
    accessTokenTtlSeconds: positiveNumber('ACCESS_TOKEN_TTL_SECONDS'),
    refreshTokenTtlSeconds: positiveNumber('REFRESH_TOKEN_TTL_SECONDS'),
    corsOrigins: origins && origins.length > 0 ? origins : undefined,
    publicUrl: process.env.PUBLIC_URL || undefined,
    log: process.env.LOG !== '0',
  });
  const customKey = Boolean(process.env.YOUTUBE_API_KEY);
  process.stdout.write(
    [
      '',
      'Ranvik sample backend',
      `  API            ${server.apiBase}   (SERVER_URI)`,
      `  YouTube API    ${server.youtubeBase}   (YOUTUBE_API_BASE)`,
      `  Placeholders   ${server.url}/placeholder/   (PLACEHOLDER_IMAGE_BASE)`,
      `  YouTube key    ${customKey ? '(from YOUTUBE_API_KEY)' : YOUTUBE_API_KEY}`,
      `  Channel        ${YOUTUBE_CHANNEL_ID}`,
      `  Playlist       ${YOUTUBE_PLAYLIST_ID}`,
      `  Demo account   ${DEMO_ACCOUNT.email} / ${DEMO_ACCOUNT.password}`,
      testMode ? '  Test mode      on (/__test/ endpoints, header x-test-token)' : '',
      testMode && !givenTestToken ? `  Test token     ${server.testToken}` : '',
      '',
    ]
      .filter((l, i, a) => l !== '' || i === 0 || i === a.length - 1)
      .join('\n') + '\n',
  );
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err) => {
  process.stderr.write(`Could not start the sample backend: ${err instanceof Error ? err.message : String(err)}\n`);
  process.exit(1);
});
