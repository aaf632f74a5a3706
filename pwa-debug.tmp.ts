import { chromium } from '@playwright/test';
(async () => {
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu','--no-first-run','--disable-background-networking'] });
  const context = await browser.newContext({ serviceWorkers: (process.env.SW as 'allow'|'block') ?? 'allow', viewport: { width: 412, height: 860 } });
  await context.addInitScript(() => { localStorage.setItem('hasLaunched','true'); localStorage.setItem('isPermissionAsked','true'); });
  const page = await context.newPage();
  page.on('console', (m) => console.log('console', m.type(), m.text().slice(0, 300)));
  page.on('pageerror', (e) => console.log('pageerror', e.message));
  await page.goto('http://127.0.0.1:4321/');
  await page.waitForTimeout(8000);
  await page.screenshot({ path: '/tmp/pwa-debug.png' });
  console.log(await page.evaluate(() => !!navigator.serviceWorker.controller));
  await browser.close();
})();
