/**
 * Time to replace tweet blocks in article bodies built to be slow: a long
 * line of opening tags that never close. Printed per size for the one-pass
 * scan the app uses and, for comparison, the plain pattern it replaced.
 *
 *   npx jest -c bench/jest.config.js bench/tweet-blocks
 */
import { replaceTweetBlocks } from '@/lib/articleBody';

const OPEN = '<blockquote class="twitter-tweet">';
const byPattern = (text: string) => text.replace(/<blockquote class="twitter-tweet">[^\n\r]*?<\/blockquote>/g, '__TWEET__');

function ms(run: () => unknown, repeat = 3): number {
  let best = Infinity;
  for (let i = 0; i < repeat; i++) {
    const t0 = performance.now();
    run();
    best = Math.min(best, performance.now() - t0);
  }
  return best;
}

test('tweet blocks: one pass against the pattern', () => {
  const rows: string[] = [];
  for (const blocks of [1_000, 5_000, 20_000]) {
    const text = OPEN.repeat(blocks);
    const scan = ms(() => replaceTweetBlocks(text));
    const pattern = ms(() => byPattern(text), 1);
    rows.push(`${String(text.length).padStart(9)} chars   one pass ${scan.toFixed(2).padStart(8)} ms   pattern ${pattern.toFixed(0).padStart(7)} ms`);
  }
  const huge = `${OPEN.repeat(300_000)}\n${'x'.repeat(1000)}`;
  rows.push(`${String(huge.length).padStart(9)} chars   one pass ${ms(() => replaceTweetBlocks(huge)).toFixed(2).padStart(8)} ms   (pattern not run)`);
  console.log(`\n${rows.join('\n')}\n`);
});
