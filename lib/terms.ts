/**
 * The app's terms of use, shown as typed: every line indented by two spaces,
 * blank lines between paragraphs, the clause headings between double
 * asterisks exactly as written.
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
