/** One request as seen from the page: when it was sent and when its answer was in. */
export interface TimedRequest {
  start: number;
  end: number;
}

/**
 * The round of each request, in the order given: 1 for a request sent before
 * any other answer was in, else one more than the highest round among the
 * requests whose answers were in when it was sent. A chain of requests that
 * each wait for the one before is as many rounds long as it has links.
 */
export function requestRounds(requests: readonly TimedRequest[]): number[] {
  // An answer that was in before a request was sent came from a request sent earlier still.
  const order = requests.map((_, i) => i).sort((a, b) => requests[a].start - requests[b].start);
  const rounds = new Array<number>(requests.length).fill(1);
  order.forEach((i, k) => {
    for (const j of order.slice(0, k)) {
      if (requests[j].end <= requests[i].start) rounds[i] = Math.max(rounds[i], rounds[j] + 1);
    }
  });
  return rounds;
}

/** How many rounds the requests sent up to `before` took, 0 for none. */
export function roundsBefore(requests: readonly TimedRequest[], before: number): number {
  const sent = requests.filter((r) => r.start <= before);
  return sent.length ? Math.max(...requestRounds(sent)) : 0;
}
