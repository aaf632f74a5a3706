/**
 * The app's terms of use as typed: every line indented by two spaces, blank
 * lines between paragraphs, each clause heading written between double
 * asterisks. The asterisks mark the heading; readers see it in bold instead.
 */
export const TERMS_TEXT = [
  '',
  '  Welcome to our Ranvik App!',
  '',
  '  By using this app, you agree to the following terms and conditions:',
  '',
  '  1. **Content Usage**: All content provided in this app is for informational purposes only. Distributing or modifying the content without permission is prohibited.',
  '',
  '  2. **User Responsibilities**: Users are expected to use the app ethically and not to violate any of our policies.',
  '',
  '  3. **Privacy**: We respect your privacy. Your data is handled as described in our Privacy Policy.',
  '',
  '  4. **Changes to Terms**: We may update these terms at any time. Continuing to use the app means you accept the changes.',
  '',
  '',
].join('\n');

export interface TextRun {
  text: string;
  bold: boolean;
}

/**
 * The text cut into plain and bold runs: a pair of double asterisks on one
 * line makes what stands between them bold, and the asterisks go. A lone or
 * unclosed pair, or one spanning lines, stays as typed.
 */
export function boldRuns(text: string): TextRun[] {
  const runs: TextRun[] = [];
  const push = (part: string, bold: boolean) => {
    if (part === '') return;
    const last = runs[runs.length - 1];
    if (last && last.bold === bold) last.text += part;
    else runs.push({ text: part, bold });
  };
  let at = 0;
  for (const match of text.matchAll(/\*\*([^*\n]+)\*\*/g)) {
    push(text.slice(at, match.index), false);
    push(match[1], true);
    at = match.index + match[0].length;
  }
  push(text.slice(at), false);
  return runs;
}
