// Prints how long the PDF viewer of the production build takes, in Chromium with the CPU slowed
// four times, from being opened on a 30-page document to its first page on screen (pdf.js and
// the viewer loaded on demand included), beside the time it aims at. Nothing is asserted:
// timings depend on the machine.
// Usage: node scripts/pdf_first_page_budget.mjs [distDir]
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium, isRoot } from './find_chromium.mjs';
import { freePort } from './build_support.mjs';

const PAGES = 30;
const CPU_SLOWDOWN = 4;
const RUNS = 3;
const GOAL_MS = 1000;
const dist = process.argv[2] ?? 'dist';

/** A plain PDF of `pages` A4 pages of text. */
function manyPagePdf(pages) {
  const objects = [];
  const add = (body) => objects.push(body) && objects.length;
  const catalog = add('');
  const tree = add('');
  const font = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
  const kids = [];
  for (let p = 1; p <= pages; p++) {
    const lines = Array.from({ length: 40 }, (_, i) => `(Page ${p}, line ${i + 1}: eat slowly, walk after meals.) Tj T*`);
    const stream = `BT /F1 11 Tf 14 TL 50 790 Td ${lines.join(' ')} ET`;
    const content = add(`<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`);
    kids.push(add(`<< /Type /Page /Parent ${tree} 0 R /MediaBox [0 0 595 842] /Contents ${content} 0 R /Resources << /Font << /F1 ${font} 0 R >> >> >>`));
  }
  objects[catalog - 1] = `<< /Type /Catalog /Pages ${tree} 0 R >>`;
  objects[tree - 1] = `<< /Type /Pages /Kids [${kids.map((k) => `${k} 0 R`).join(' ')}] /Count ${pages} >>`;
  let out = '%PDF-1.4\n';
  const offsets = objects.map((body, i) => {
    const at = out.length;
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
    return at;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root ${catalog} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

async function waitForServer(url) {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`The preview server did not start at ${url}`);
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

if (!existsSync(join(dist, 'index.html'))) {
  const b = spawnSync('npx', ['vite', 'build', '--outDir', dist], { stdio: 'inherit' });
  if (b.status !== 0) process.exit(b.status ?? 1);
}

const pdf = manyPagePdf(PAGES).toString('base64');
const port = await freePort();
const baseURL = `http://127.0.0.1:${port}`;
const server = spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--outDir', dist], {
  stdio: 'ignore',
  detached: true,
});
try {
  await waitForServer(`${baseURL}/`);
  const browser = await chromium.launch({ executablePath: findChromium(), chromiumSandbox: !isRoot(), args: ['--disable-gpu'] });
  const times = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ baseURL, viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.goto('/');
    await page.getByRole('button', { name: 'Get Started' }).waitFor({ timeout: 60_000 });
    // The hooks of the screens past sign-in install once the first screen is up.
    await page.waitForFunction(() => globalThis.__zelvaneLearning !== undefined, null, { timeout: 60_000 });
    // The file is made before the clock starts, as a picked file is there before it opens.
    await page.evaluate((b64) => {
      globalThis.__budgetPdf = new Blob([Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))], { type: 'application/pdf' });
    }, pdf);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const started = Date.now();
    await page.evaluate(() => globalThis.__zelvaneLearning.openPdf(globalThis.__budgetPdf));
    await page.locator('[data-first-page-drawn]').waitFor({ timeout: 60_000 });
    times.push(Date.now() - started);
    await context.close();
  }
  await browser.close();
  console.log(`PDF viewer, ${PAGES}-page document, CPU slowed ${CPU_SLOWDOWN}x, ${RUNS} runs (median):`);
  console.log(`  opened until the first page is drawn: ${median(times)} ms, goal ${GOAL_MS} ms  (runs: ${times.join(', ')})`);
} finally {
  try {
    process.kill(-server.pid);
  } catch {
    // already gone
  }
}
