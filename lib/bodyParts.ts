/**
 * Where an article's embedded post goes. The prepared body marks each
 * one-line tweet block with the placeholder; readers never see the marker.
 * The post is drawn where the first marker stood; further markers draw
 * nothing (only one post is embedded). A post linked from outside such a
 * block (a quotation over several lines, a plain link) follows the body.
 */
import { TWEET_PLACEHOLDER, type PreparedBody } from './articleBody';

export type BodyPart = { kind: 'html'; html: string } | { kind: 'tweet'; url: string };

/** Text that draws as nothing: only white space between the pieces. */
const blank = (html: string) => html.trim() === '';

export function bodyParts({ html, tweetUrl }: PreparedBody): BodyPart[] {
  const pieces = html.split(TWEET_PLACEHOLDER);
  const before = pieces[0];
  const after = pieces.slice(1).join('');
  const parts: BodyPart[] = [];
  const addHtml = (text: string) => {
    if (!blank(text)) parts.push({ kind: 'html', html: text });
  };
  addHtml(before);
  if (pieces.length > 1) {
    if (tweetUrl) parts.push({ kind: 'tweet', url: tweetUrl });
    addHtml(after);
  } else if (tweetUrl) {
    parts.push({ kind: 'tweet', url: tweetUrl });
  }
  return parts;
}
