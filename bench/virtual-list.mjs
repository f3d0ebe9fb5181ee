// How the ads list copes with 10,000 rows: rows mounted, time to the first row, scripting time
// per frame of a scripted scroll to the end, and the heap afterwards, for the virtual list and
// for a plain list that mounts every row, side by side. Not a test: run it by hand.
// Run: node bench/virtual-list.mjs   (Chromium at /usr/bin/chromium, or CHROMIUM_PATH)

import { chromium } from '@playwright/test';
import { createServer } from 'vite';

const PORT = Number(process.env.BENCH_PORT ?? 8397);
const FRAMES = 240;
const GOALS = { rowsMounted: 40, scriptMsPerFrame: 4 };

const server = await createServer({
  configFile: 'vite.config.ts',
  // No reloads mid-run when other files of the tree change.
  server: { port: PORT, strictPort: true, host: '127.0.0.1', hmr: false, watch: null },
  logLevel: 'warn',
});
await server.listen();

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--js-flags=--expose-gc'],
});

async function measure(mode) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(`http://127.0.0.1:${PORT}/bench/virtual-list.html?mode=${mode}`);
  await page.waitForFunction(() => window.firstRowMs !== undefined, null, { timeout: 120_000 });
  const firstRowMs = await page.evaluate(() => window.firstRowMs);
  const metric = async (name) =>
    (await cdp.send('Performance.getMetrics')).metrics.find((entry) => entry.name === name)
      ?.value ?? 0;

  const scriptBefore = await metric('ScriptDuration');
  const frames = await page.evaluate(async (count) => {
    const scroller = document.querySelector('.virtual-list, .plain-list');
    const step = (scroller.scrollHeight - scroller.clientHeight) / count;
    for (let frame = 1; frame <= count; frame += 1) {
      scroller.scrollTop = step * frame;
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    return count;
  }, FRAMES);
  const scriptMs = ((await metric('ScriptDuration')) - scriptBefore) * 1000;
  const rowsMounted = await page.locator('[data-testid="ad-row"]').count();
  await cdp.send('HeapProfiler.collectGarbage');
  const heapMb = (await metric('JSHeapUsedSize')) / 1024 / 1024;
  await page.close();
  return { rowsMounted, firstRowMs, scriptMsPerFrame: scriptMs / frames, heapMb };
}

try {
  const virtual = await measure('virtual');
  const plain = await measure('plain');
  const line = (label, a, b, digits = 1) =>
    console.log(
      `${label.padEnd(28)}${a.toFixed(digits).padStart(12)}${b.toFixed(digits).padStart(12)}`,
    );
  console.log(`${'10,000 rows'.padEnd(28)}${'virtual'.padStart(12)}${'plain'.padStart(12)}`);
  line('rows mounted', virtual.rowsMounted, plain.rowsMounted, 0);
  line('time to first row (ms)', virtual.firstRowMs, plain.firstRowMs);
  line('scripting per frame (ms)', virtual.scriptMsPerFrame, plain.scriptMsPerFrame, 2);
  line('heap after scrolling (MB)', virtual.heapMb, plain.heapMb);
  const met =
    virtual.rowsMounted <= GOALS.rowsMounted && virtual.scriptMsPerFrame <= GOALS.scriptMsPerFrame;
  console.log(
    `goal (<= ${GOALS.rowsMounted} rows, <= ${GOALS.scriptMsPerFrame} ms per frame): ${met ? 'met' : 'NOT met'}`,
  );
} finally {
  await browser.close();
  await server.close();
}
