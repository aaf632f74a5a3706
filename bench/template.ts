import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** The SDK's own default template, the yardstick the speed table measures the app against. */
const TEMPLATE_PACKAGE = process.env.BENCH_TEMPLATE_PACKAGE ?? 'expo-template-default@58';

const run = (cmd: string, args: string[], cwd: string) =>
  execFileSync(cmd, args, { cwd, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CI: '1' } });

/**
 * Unpacks the template from the npm registry into bench/results/template-app
 * (once), installs it and exports it for the web with static pages, like the
 * app's own export, so both are served the same way. Returns the export.
 */
export function templateExport(): string {
  const app = resolve('bench/results/template-app');
  const out = join(app, 'dist');
  if (!existsSync(join(app, 'node_modules'))) {
    console.log(`unpacking ${TEMPLATE_PACKAGE} into ${app} …`);
    rmSync(app, { recursive: true, force: true });
    mkdirSync(app, { recursive: true });
    const tarball = execFileSync('npm', ['pack', TEMPLATE_PACKAGE, '--silent'], { cwd: app, encoding: 'utf8' }).trim().split('\n').pop()!;
    run('tar', ['xzf', tarball, '--strip-components=1'], app);
    rmSync(join(app, tarball));
    if (existsSync(join(app, 'gitignore'))) renameSync(join(app, 'gitignore'), join(app, '.gitignore'));
    // The template ships a server build; the table serves every column as static pages.
    const config = JSON.parse(readFileSync(join(app, 'app.json'), 'utf8'));
    config.expo.web = { ...config.expo.web, output: 'static' };
    writeFileSync(join(app, 'app.json'), JSON.stringify(config, null, 2));
    // Its pins were taken before the SDK's release (a React Native release
    // candidate that was never published): the modules both have get this
    // app's pins, which are the released SDK's.
    const ours = JSON.parse(readFileSync(resolve('package.json'), 'utf8')).dependencies as Record<string, string>;
    const pkg = JSON.parse(readFileSync(join(app, 'package.json'), 'utf8'));
    for (const name of Object.keys(pkg.dependencies)) if (ours[name]) pkg.dependencies[name] = ours[name];
    writeFileSync(join(app, 'package.json'), JSON.stringify(pkg, null, 2));
    run('npm', ['install', '--no-audit', '--no-fund', '--legacy-peer-deps'], app);
  }
  if (!existsSync(join(out, 'index.html')) || process.env.BENCH_BUILD === '1') {
    console.log('exporting the template …');
    run('npx', ['expo', 'export', '-p', 'web', '--output-dir', out, '--clear'], app);
  }
  return out;
}
