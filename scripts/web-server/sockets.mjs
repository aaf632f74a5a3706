// How long a client may take, and how many sockets one address may hold, on
// the servers of the web build (pages and files alike). Node's own defaults
// let a client trickle its header for over a minute and its body for five,
// and hold any number of sockets open that way, until readers who ask
// properly find no room. Each limit is a setting (see the README).

const setting = (env, name, fallback) => {
  const value = Number(env[name]);
  return env[name] !== undefined && env[name] !== '' && Number.isFinite(value) && value >= 0 ? value : fallback;
};

/** The limits from the environment, defaults where unset. */
export function socketLimits(env = process.env) {
  return {
    // The whole header, from the socket's first byte.
    headersTimeoutMs: setting(env, 'WEB_HEADERS_TIMEOUT_MS', 5_000),
    // The whole request, body included.
    requestTimeoutMs: setting(env, 'WEB_REQUEST_TIMEOUT_MS', 10_000),
    // An idle kept-alive socket between requests.
    keepAliveTimeoutMs: setting(env, 'WEB_KEEP_ALIVE_MS', 5_000),
    // A socket on which nothing moves either way (a reader that stopped reading its answer).
    idleTimeoutMs: setting(env, 'WEB_IDLE_TIMEOUT_MS', 20_000),
    // Sockets open at once from one address; 0 for no cap (behind a proxy that already limits them).
    socketsPerClient: setting(env, 'WEB_SOCKETS_PER_CLIENT', 128),
  };
}

/** Options for `createServer`: Node looks for overdue requests this often (its default is 30 s). */
export function serverOptions(limits = socketLimits()) {
  return {
    headersTimeout: limits.headersTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    connectionsCheckingInterval: Math.max(250, Math.min(1_000, limits.headersTimeoutMs / 2)),
  };
}

const clientOf = (socket) => String(socket.remoteAddress ?? '').replace(/^::ffff:/, '');

/** Puts the limits on `server` (made with `serverOptions`): the idle time-out and the cap per address. */
export function guardSockets(server, limits = socketLimits()) {
  server.keepAliveTimeout = limits.keepAliveTimeoutMs;
  if (limits.idleTimeoutMs > 0) server.setTimeout(limits.idleTimeoutMs, (socket) => socket.destroy());
  if (limits.socketsPerClient <= 0) return server;
  const open = new Map();
  server.on('connection', (socket) => {
    const client = clientOf(socket);
    const count = open.get(client) ?? 0;
    if (count >= limits.socketsPerClient) {
      // Refused before a byte is read: this address holds its share already.
      socket.destroy();
      return;
    }
    open.set(client, count + 1);
    socket.once('close', () => {
      const left = (open.get(client) ?? 1) - 1;
      if (left > 0) open.set(client, left);
      else open.delete(client);
    });
  });
  return server;
}
