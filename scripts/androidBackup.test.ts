import { backupFindings } from './androidBackup';

const app = (attributes: string) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android"><application android:name=".MainApplication" ${attributes}><activity/></application></manifest>`;

const EXCLUDES_BOTH =
  '<full-backup-content><exclude domain="sharedpref" path="SecureStore"/><exclude domain="database" path="RKStorage"/></full-backup-content>';
const EXCLUDES_SECURE_ONLY = '<full-backup-content><exclude domain="sharedpref" path="SecureStore"/></full-backup-content>';

test.each([
  ['backup off', app('android:allowBackup="false"'), {}, []],
  ['backup on by default, no rules', app(''), {}, ['fullBackupContent', 'dataExtractionRules']],
  ['backup on', app('android:allowBackup="true"'), {}, ['fullBackupContent', 'dataExtractionRules']],
  [
    'rules that exclude both stores',
    app('android:fullBackupContent="@xml/backup" android:dataExtractionRules="@xml/extraction"'),
    { backup: EXCLUDES_BOTH, extraction: EXCLUDES_BOTH },
    [],
  ],
  [
    'rules that leave the key-value store in',
    app('android:fullBackupContent="@xml/backup" android:dataExtractionRules="@xml/extraction"'),
    { backup: EXCLUDES_SECURE_ONLY, extraction: EXCLUDES_BOTH },
    ['fullBackupContent rules do not exclude the key-value store'],
  ],
  ['a rules file that is missing', app('android:fullBackupContent="@xml/gone" android:dataExtractionRules="@xml/gone"'), {}, ['fullBackupContent', 'dataExtractionRules']],
  ['no application element', '<manifest/>', {}, ['no <application>']],
])('%s', (_label, manifest, files: Record<string, string>, expected: string[]) => {
  const problems = backupFindings(manifest, (name) => files[name] ?? null);
  expect(problems).toHaveLength(expected.length);
  expected.forEach((text, i) => expect(problems[i]).toContain(text));
});
