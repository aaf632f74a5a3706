// Attackers against the sample backend's account store on a simulated clock
// (bench/account-attacks-simulation.ts): for each pacing and number of
// sources, the codes compared in a year and so the chance of taking a chosen
// account, the accounts 200 sources take over many addresses, the owner's
// hourly tries that succeed over a week under attack, and how many wrong
// passwords get compared. The first pacing is the attacker to plan for (the
// most codes compared); the others are the patterns that run into locks.
// BENCH_ADDRESSES (default 2000): addresses in the many-address rows.
import {
  DAY,
  HOUR,
  PACINGS,
  ownerUnderAttack,
  passwordGuessing,
  yearOfGuessing,
} from './account-attacks-simulation';

const manyAddresses = Number(process.env.BENCH_ADDRESSES ?? 2000);
const pct = (x: number) => `${(100 * x).toFixed(2)} %`;

async function main() {
  console.log('One chosen address, a simulated year (goal: chance at most 1 %). Each compared code is right with odds of 1 in 10,000.');
  console.log('kind        pacing                               sources  spread    codes compared  chance in a year   run');
  for (const kind of ['reset', 'activation'] as const) {
    for (const pacing of PACINGS) {
      for (const sources of [1, 30, 200]) {
        for (const together of [false, true]) {
          if (sources === 1 && together) continue;
          const t0 = performance.now();
          const year = await yearOfGuessing(kind, sources, pacing, { together });
          console.log(
            `${kind.padEnd(11)} ${pacing.padEnd(36)} ${String(sources).padStart(7)}  ${(together ? 'together' : 'even').padEnd(8)}  ${String(year.compared).padStart(14)}  ${pct(year.chance).padStart(16)}   ${((performance.now() - t0) / 1000).toFixed(1)} s`,
          );
        }
      }
    }
  }

  console.log(`\nMany addresses (${manyAddresses} readers' resets), a simulated year (goal: 200 sources take fewer than one account a year)`);
  for (const pacing of PACINGS) {
    for (const sources of [1, 200]) {
      const year = await yearOfGuessing('reset', sources, pacing, { addresses: manyAddresses });
      console.log(`${pacing.padEnd(36)} ${String(sources).padStart(4)} source(s): ${String(year.compared).padStart(6)} codes compared, ${(year.compared / 10000).toFixed(3)} accounts a year`);
    }
  }

  console.log("\nThe owner under attack for a simulated week, one try an hour (goal: 9 in 10 on the owner's signed-in device from a new network address)");
  const rows = [
    { kind: 'reset', sources: 1, device: 'signed-in device, new network' },
    { kind: 'reset', sources: 30, device: 'signed-in device, new network' },
    { kind: 'reset', sources: 30, device: "signed-in device, attacker's network" },
    { kind: 'reset', sources: 30, device: 'new device, new network' },
    { kind: 'reset', sources: 30, device: 'signed-in device, new network', pacing: 'under every limit' },
    { kind: 'activation', sources: 1, device: 'new device, new network' },
    { kind: 'activation', sources: 30, device: 'new device, new network' },
  ] as const;
  for (const row of rows) {
    const week = await ownerUnderAttack(row.kind, row);
    const pacing = 'pacing' in row ? row.pacing : 'three a minute, waiting when told';
    console.log(
      `${row.kind.padEnd(11)} ${String(row.sources).padStart(3)} source(s) ${pacing.padEnd(34)} owner on ${row.device.padEnd(37)} ${String(week.succeeded).padStart(3)}/${week.tries} succeeded, ${week.toldWhy} refusals saying why and when, ${week.silentlyUnsent} "sent" with nothing sent; wrong codes reported in the owner's mails: ${week.reported}`,
    );
  }

  console.log('\nWrong passwords for one account (goal: at most 100 compared in any day; the owner\'s signed-in device still gets in)');
  const attacks = [
    { name: '600 at once from 30 addresses', tries: 600, sources: 30, spread: 0 },
    { name: '600 over 5.2 s from 30 addresses', tries: 600, sources: 30, spread: 5200 },
    { name: '30 addresses at 20 a minute, 1 hour', tries: 36_000, sources: 30, spread: HOUR },
    { name: '30 addresses at 20 a minute, 1 day', tries: 864_000, sources: 30, spread: DAY },
    { name: '9 every 15 minutes, 1 day', tries: 864, sources: 1, spread: DAY },
    { name: 'under every limit, 200 addresses, 3 days', tries: 300_000, sources: 200, spread: 3 * DAY, underEveryLimit: true },
  ];
  for (const a of attacks) {
    const r = await passwordGuessing(a.tries, a.sources, a.spread, a);
    console.log(
      `${a.name.padEnd(42)} checked ${String(r.checked).padStart(4)} (most in a day ${String(r.checkedInADay).padStart(3)}), refused ${String(r.refused).padStart(6)}; owner's signed-in device right after: ${r.ownerRightAfter ? 'in' : 'refused'}; a new device of the owner's: in after ${(r.newDeviceAfter / 60000).toFixed(0)} min`,
    );
  }
}

void main();
