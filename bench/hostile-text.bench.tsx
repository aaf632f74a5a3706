/**
 * The rules that run over text from the backend, on a megabyte of the worst
 * input found for each: article bodies (the tweet link) and video links (the
 * three video-id rules), plus the tweet view's address checks; and the page
 * server's own (an article's description and its record for search engines,
 * the body drawn as text), on every kind of hostile body found: runs of "<",
 * unclosed comments and scripts, nesting hundreds of thousands deep, one long
 * word, entities. Each figure is the best of five runs, in milliseconds; the
 * goal is under 50.
 * `BENCH_SIZE` (characters, default 1,000,000) for a smaller run.
 *
 *   npx jest -c bench/jest.config.js bench/hostile-text
 */
import { findTweetLink, prepareArticleBody } from '@/lib/articleBody';
import { extractVideoId, getThumbnailUrl } from '@/lib/news';
import { articleMeta, jsonLdText, plainSummary } from '@/lib/pageMeta';
import { secureHostOf, tweetIdOf } from '@/platform/webEmbedPolicy';
import { bodyParagraphs } from '@/services/web/bodyText';
import { DRAWN_HTML_MAX_CHARS, drawnBodyHtml } from '@/services/web/bodyHtml';

const SIZE = Number(process.env.BENCH_SIZE ?? 1_000_000);
const fill = (unit: string, size = SIZE) => unit.repeat(Math.ceil(size / unit.length)).slice(0, size);

function ms(run: () => unknown, repeat = 5): number {
  let best = Infinity;
  for (let i = 0; i < repeat; i++) {
    const t0 = process.hrtime.bigint();
    run();
    best = Math.min(best, Number(process.hrtime.bigint() - t0) / 1e6);
  }
  return best;
}

const ID = 'dQw4w9WgXcQ';
/** [rule, input, what it is] */
const CASES: [string, (text: string) => unknown, string, string][] = [
  ['findTweetLink', findTweetLink, 'post-link prefixes, never a status', fill('https://twitter.com/')],
  ['findTweetLink', findTweetLink, '"/status/" without digits', `https://twitter.com/${fill('a/status/x')}`],
  ['findTweetLink', findTweetLink, 'one long path, link at the end', `https://twitter.com/${fill('a')}/status/1`],
  ['prepareArticleBody', prepareArticleBody, 'post-link prefixes in a body', `<p>${fill('https://twitter.com/')}</p>`],
  ['video id (news)', (t) => extractVideoId(t), 'site prefixes', fill('youtube.com/')],
  ['video id (news)', (t) => extractVideoId(t), 'short path segments', fill('youtube.com/a/')],
  ['video id (news)', (t) => extractVideoId(t), 'queries without an id', fill('youtube.com/?v=x&')],
  ['video id (news)', (t) => extractVideoId(t), 'one long path, id at the end', `youtube.com/a/${fill('b')}/${ID}`],
  ['video id (player)', (t) => extractVideoId(t, 'player'), 'site prefixes', fill('youtube.com/')],
  ['video id (player)', (t) => extractVideoId(t, 'player'), 'queries without an id', fill('youtube.com/x?v=x')],
  ['video id (playlist)', (t) => extractVideoId(t, 'playlist'), 'site prefixes and spaces', fill('youtube.com/ ')],
  ['video id (playlist)', (t) => extractVideoId(t, 'playlist'), 'a path that never ends in "/"', `youtube.com/${fill('a ')}`],
  ['card thumbnail', (t) => getThumbnailUrl({ yt_url: t }), 'a 1 MB yt_url of prefixes', fill('youtube.com/a/')],
  ['tweet view host', secureHostOf, 'one long label', `https://${fill('a')}!/`],
  ['tweet view host', secureHostOf, 'many short labels', `https://${fill('a.')}-/`],
  ['tweet id', tweetIdOf, 'many "/status/1"', fill('/status/1')],
  ...pageServerCases(),
];

/** The page server's rules over an article body, each on every hostile body. */
function pageServerCases(): [string, (text: string) => unknown, string, string][] {
  const bodies: [string, string][] = [
    ['runs of "<"', fill('<')],
    ['runs of "<a" (tags never closed)', fill('<a')],
    ['runs of "<!--"', fill('<!--')],
    ['runs of "<script>"', fill('<script>')],
    ['nested "<div>" 200,000 deep', fill('<div>')],
    ['nested 2,000 deep, then text', `${'<div>'.repeat(2_000)}${fill('शब्द ', SIZE - 13_000)}${'</div>'.repeat(2_000)}`],
    ['end tags that close nothing', `<p>${fill('</span>')}`],
    ['one long word', fill('क')],
    ['entities', fill('&amp;&#x915;&nbsp;')],
    ['entity starts, never ended', fill('&#x')],
    ['"&" before one long name', `&${fill('a')}`],
  ];
  const site = { origin: 'https://news.example', logo: '/logo.png', description: 'Ranvik' };
  const rules: [string, (text: string) => unknown][] = [
    ['description (plainSummary)', plainSummary],
    ['page head (articleMeta + JSON-LD)', (t) => jsonLdText(articleMeta({ _id: 'a1', title: 't', content: t }, site).jsonLd)],
    ['drawn body as text (bodyParagraphs)', bodyParagraphs],
    // The page server sanitises a body as HTML up to its bound; the rows give the cost at the bound.
    ['drawn body as HTML, at its bound (drawnBodyHtml)', (t) => drawnBodyHtml(t.slice(0, DRAWN_HTML_MAX_CHARS))],
  ];
  return rules.flatMap(([rule, run]) => bodies.map(([what, text]) => [rule, run, what, text] as [string, (text: string) => unknown, string, string]));
}

test('rules over backend text on 1 MB of hostile input', () => {
  const rows = CASES.map(([rule, run, what, text]) => {
    let time: string;
    try {
      time = `${ms(() => run(text)).toFixed(1)} ms`;
    } catch (error) {
      // A rule that throws on a body is a page that answers 500 for it.
      time = `fails (${error instanceof Error ? error.name : String(error)})`;
    }
    return `| ${rule} | ${what} | ${(text.length / 1e6).toFixed(2)} MB | ${time} |`;
  });
  console.log(`\n| rule | input | size | time |\n|---|---|---|---|\n${rows.join('\n')}\n`);
});
