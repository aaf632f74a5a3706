/**
 * What the generated Android manifest says about backups, as a list of
 * problems (empty when the stored tokens cannot leave the phone that way).
 * Backup off is enough; otherwise both the cloud backup rules and the device
 * transfer rules must exclude the secure store's and the key-value store's files.
 */
export function backupFindings(manifest: string, readXml: (name: string) => string | null): string[] {
  const application = /<application\b[^>]*>/.exec(manifest)?.[0];
  if (!application) return ['the manifest has no <application> element'];
  const attribute = (name: string) => new RegExp(`android:${name}="([^"]*)"`).exec(application)?.[1];
  if (attribute('allowBackup') === 'false') return [];

  const problems: string[] = [];
  const rules: [string, string | undefined][] = [
    ['fullBackupContent', attribute('fullBackupContent')],
    ['dataExtractionRules', attribute('dataExtractionRules')],
  ];
  for (const [name, value] of rules) {
    const file = value?.startsWith('@xml/') ? value.slice(5) : undefined;
    const xml = file ? readXml(file) : null;
    if (!xml) {
      problems.push(`backup is on and android:${name} names no rules file`);
      continue;
    }
    // expo-secure-store keeps its values in a shared-preferences file; the
    // key-value store keeps its data in a database.
    if (!/<exclude\b[^>]*domain="sharedpref"[^>]*path="SecureStore/.test(xml)) {
      problems.push(`the ${name} rules do not exclude the secure store`);
    }
    if (!/<exclude\b[^>]*domain="database"[^>]*path="RKStorage/.test(xml)) {
      problems.push(`the ${name} rules do not exclude the key-value store`);
    }
  }
  return problems;
}
