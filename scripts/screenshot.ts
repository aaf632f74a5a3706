// Takes a phone-sized screenshot of a page of the running web app:
//   npx tsx scripts/screenshot.ts <url> <out.png> ['{"theme":"dark"}'] [waitMs]
// The JSON is written into the page's store (localStorage) before the app loads.
import { chromium } from 'playwright-core';

async function main() {
  const [url, out, storeJson = '{}', waitMs = '2500'] = process.argv.slice(2);
  if (!url || !out) throw new Error('usage: screenshot.ts <url> <out.png> [store-json] [wait-ms]');
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  const page = await browser.newPage({ viewport: { width: 412, height: 860 }, deviceScaleFactor: 1 });
  const store = { hasLaunched: 'true', isPermissionAsked: 'true', ...JSON.parse(storeJson) };
  await page.addInitScript((keys: Record<string, string>) => {
    for (const [k, v] of Object.entries(keys)) window.localStorage.setItem(k, v);
  }, store);
  await page.goto(url);
  await page.waitForTimeout(Number(waitMs));
  await page.screenshot({ path: out });
  await browser.close();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
