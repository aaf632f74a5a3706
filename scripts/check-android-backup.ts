// Proves on the generated Android project that the app's stored tokens stay
// out of cloud backup and device transfer: the manifest must turn backup off,
// or name backup rules that leave the secure store out. Runs the prebuild in
// a temporary copy of the project, so the working tree gets no android/.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { backupFindings } from './androidBackup';

const root = resolve(__dirname, '..');
const SKIP = new Set(['node_modules', '.git', 'android', 'ios', '.expo', 'test-results', 'playwright-report']);

const PLACEHOLDER_PUSH_FILE = {
  project_info: { project_number: '000000000000', project_id: 'ranvik-example', storage_bucket: 'ranvik-example.appspot.example' },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:000000000000:android:0000000000000000',
        android_client_info: { package_name: 'com.ranvik.ranvikapp' },
      },
      api_key: [{ current_key: '' }],
    },
  ],
  configuration_version: '1',
};

const work = mkdtempSync(join(tmpdir(), 'ranvik-prebuild-'));
try {
  cpSync(root, work, {
    recursive: true,
    filter: (source) => {
      const rel = source.slice(root.length + 1).split('/')[0];
      return !SKIP.has(rel) && !rel.startsWith('dist');
    },
  });
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');
  // The messaging plugin wants the push project's file; without a real one a
  // placeholder does, since only the manifest is looked at.
  const pushFile = process.env.GOOGLE_SERVICES_JSON ?? join(work, 'google-services.placeholder.json');
  if (!process.env.GOOGLE_SERVICES_JSON) writeFileSync(pushFile, JSON.stringify(PLACEHOLDER_PUSH_FILE));
  execFileSync('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], {
    cwd: work,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_NO_GIT_STATUS: '1', GOOGLE_SERVICES_JSON: pushFile },
  });
  const manifestPath = join(work, 'android/app/src/main/AndroidManifest.xml');
  if (!existsSync(manifestPath)) throw new Error('The prebuild wrote no AndroidManifest.xml');
  const manifest = readFileSync(manifestPath, 'utf8');
  const resources = join(work, 'android/app/src/main/res/xml');
  const problems = backupFindings(manifest, (name) => {
    const file = join(resources, `${name}.xml`);
    return existsSync(file) ? readFileSync(file, 'utf8') : null;
  });
  if (problems.length > 0) {
    console.error(`Android backup check failed:\n- ${problems.join('\n- ')}`);
    process.exitCode = 1;
  } else {
    console.log('Android backup check: the stored tokens stay out of backups.');
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
