// Generates the Android project from a copy of the app in a temporary folder,
// as a fresh clone would (`expo prebuild -p android --no-install`), and checks
// what the phone build gets: the package name from the settings, only the
// permissions the app uses, no backups, and the push project's native set-up
// only when its google-services file is given.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { copyAppFiles } from './copyApp';

const root = resolve(__dirname, '..');
const PACKAGE = 'com.ranvik.manifestcheck';

let failures = 0;
let passes = 0;
function check(what: string, ok: boolean) {
  if (ok) passes += 1;
  else failures += 1;
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
}

function copyApp(): string {
  const dir = mkdtempSync(join(tmpdir(), 'android-project-'));
  copyAppFiles(root, dir);
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

function prebuild(dir: string, env: Record<string, string>) {
  const clean = { ...process.env };
  // The machine's own push files must not decide what this check sees.
  delete clean.GOOGLE_SERVICES_JSON;
  delete clean.GOOGLE_SERVICE_INFO_PLIST;
  execFileSync('npx', ['expo', 'prebuild', '-p', 'android', '--no-install', '--clean'], {
    cwd: dir,
    env: { ...clean, CI: '1', APP_PACKAGE_NAME: PACKAGE, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const read = (path: string) => readFileSync(join(dir, 'android', path), 'utf8');
  return {
    manifest: read('app/src/main/AndroidManifest.xml'),
    appGradle: read('app/build.gradle'),
    rootGradle: read('build.gradle'),
  };
}

// Asked-for permissions, and those marked for removal when the libraries'
// manifests are merged in (`tools:node="remove"`).
const permissionTags = (manifest: string) =>
  [...manifest.matchAll(/<uses-permission android:name="android\.permission\.(\w+)"([^>]*)>/g)].map((m) => ({
    name: m[1],
    removed: m[2].includes('tools:node="remove"'),
  }));
const permissions = (manifest: string) =>
  permissionTags(manifest)
    .filter((p) => !p.removed)
    .map((p) => p.name);

const dir = copyApp();
try {
  const plain = prebuild(dir, {});
  console.log('-- without a push project');
  check(`application id and namespace are ${PACKAGE}`, plain.appGradle.includes(`applicationId '${PACKAGE}'`) && plain.appGradle.includes(`namespace '${PACKAGE}'`));
  check('backups are off (secure-store data cannot be restored)', /android:allowBackup="false"/.test(plain.manifest));
  check('the secure-store backup rules are named', plain.manifest.includes('android:dataExtractionRules="@xml/secure_store_data_extraction_rules"'));
  const granted = permissions(plain.manifest);
  check('network access is asked for', granted.includes('INTERNET'));
  check('background playback has its foreground service', granted.includes('FOREGROUND_SERVICE_MEDIA_PLAYBACK'));
  check(
    'no microphone, not even from a library (the app never records)',
    !granted.includes('RECORD_AUDIO') && permissionTags(plain.manifest).some((p) => p.name === 'RECORD_AUDIO' && p.removed),
  );
  check('no push project set-up', !/google-services/.test(plain.appGradle + plain.rootGradle) && !existsSync(join(dir, 'android/app/google-services.json')));

  console.log('-- with a push project');
  const servicesFile = join(dir, 'google-services.check.json');
  writeFileSync(servicesFile, JSON.stringify({ project_info: { project_id: 'ranvik-check' }, client: [] }));
  const push = prebuild(dir, { GOOGLE_SERVICES_JSON: servicesFile });
  check('the google-services file is copied into the app', existsSync(join(dir, 'android/app/google-services.json')));
  check('the google-services Gradle plugin is applied', /com\.google\.gms[.:]google-services/.test(push.appGradle + push.rootGradle));
} finally {
  rmSync(dir, { recursive: true, force: true });
}

console.log(`android project: ${passes} checks ok${failures ? `, ${failures} wrong` : ""}`);
process.exit(failures ? 1 : 0);
