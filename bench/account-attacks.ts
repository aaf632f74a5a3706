// Patient attackers against the sample backend's account store on a
// simulated clock (server/attackSimulation.ts): how long guessing codes
// takes, how often the owner still gets in, how far password guessing gets.
// BENCH_TRIALS (default 30) trials per row, BENCH_YEARS (default 20) horizon.
import {
  DAY,
  HOUR,
  YEAR,
  accountsTakenByOneSource,
  guessOneAddress,
  median,
  ownerUnderAttack,
  passwordGuessing,
} from '../server/attackSimulation';

const trials = Number(process.env.BENCH_TRIALS ?? 30);
const years = Number(process.env.BENCH_YEARS ?? 20);

const days = (ms: number) => (ms === Infinity ? `> ${years * 365} d` : `${(ms / DAY).toFixed(1)} d`);

async function main() {
  console.log(`One chosen address, ${trials} attackers each (fewer with 200 sources), up to ${years} simulated years (goal: median over a year)`);
  console.log('Each compared code is right with odds of 1 in 10,000, so the median follows from the codes compared a year.');
  console.log('kind        sources  codes compared a year  median (from that)  median (seen)   in 60 days   in 1 year   run');
  for (const kind of ['reset', 'activation'] as const) {
    for (const sources of [1, 30, 200]) {
      const t0 = performance.now();
      const n = sources > 30 ? Math.max(1, Math.round(trials / 3)) : trials;
      const times: number[] = [];
      const perYear: number[] = [];
      for (let i = 0; i < n; i++) {
        const { taken, compared } = await guessOneAddress(kind, sources, years * YEAR);
        times.push(taken ?? Infinity);
        perYear.push(compared / ((taken ?? years * YEAR) / YEAR));
      }
      const rate = median(perYear);
      const estimate = (Math.LN2 / -Math.log1p(-1 / 10000) / rate) * YEAR;
      const within = (ms: number) => times.filter((t) => t <= ms).length;
      console.log(
        `${kind.padEnd(11)} ${String(sources).padStart(7)}  ${rate.toFixed(0).padStart(21)}  ${`${(estimate / YEAR).toFixed(0)} years`.padStart(18)}  ${days(median(times)).padStart(13)}   ${`${within(60 * DAY)}/${n}`.padStart(10)}   ${`${within(YEAR)}/${n}`.padStart(9)}   ${((performance.now() - t0) / 1000).toFixed(1)} s`,
      );
    }
  }

  const span = 100;
  const taken = await accountsTakenByOneSource(55, span * YEAR);
  console.log(`\nOne source over 55 addresses for ${span} simulated years: ${taken} accounts, ${(taken / span).toFixed(2)} a year (goal: under 1)`);

  console.log('\nThe owner under attack for a simulated week, one try an hour (goal: 9 in 10)');
  const rows = [
    { kind: 'reset', sources: 1, ownerKnownClient: false },
    { kind: 'reset', sources: 30, ownerKnownClient: false },
    { kind: 'reset', sources: 30, ownerKnownClient: true },
    { kind: 'activation', sources: 1, ownerKnownClient: false },
    { kind: 'activation', sources: 30, ownerKnownClient: false },
  ] as const;
  for (const row of rows) {
    const week = await ownerUnderAttack(row.kind, row);
    const device = row.ownerKnownClient ? 'a device signed in before' : 'a new device';
    console.log(
      `${row.kind.padEnd(11)} ${String(row.sources).padStart(3)} attacker source(s), owner on ${device.padEnd(25)} ${week.succeeded}/${week.tries} succeeded; wrong codes reported in the owner's mails: ${week.reported}`,
    );
  }

  console.log('\nWrong passwords for one account (goal: slowed after 10 in 15 minutes; the owner still gets in)');
  const attacks = [
    { name: '600 at once from 30 addresses', tries: 600, sources: 30, spread: 0 },
    { name: '600 over 5.2 s from 30 addresses', tries: 600, sources: 30, spread: 5200 },
    { name: '30 addresses at 20 a minute, 1 hour', tries: 36_000, sources: 30, spread: HOUR },
    { name: '30 addresses at 20 a minute, 1 day', tries: 864_000, sources: 30, spread: 24 * HOUR },
  ];
  for (const a of attacks) {
    const r = await passwordGuessing(a.tries, a.sources, a.spread);
    console.log(
      `${a.name.padEnd(38)} checked ${String(r.checked).padStart(4)}, refused ${String(r.refused).padStart(6)}; owner's usual client right after: ${r.ownerRightAfter ? 'in' : 'refused'}; a new device of the owner's: in after ${(r.newClientAfter / 1000).toFixed(0)} s`,
    );
  }
}

void main();
