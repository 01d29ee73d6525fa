/*
 * Compares cold loads of the home page between the app directories named on the command line. Each
 * directory gets its own store, login and Chromium, all started before anything is measured. One
 * unrecorded load per side comes first, then each round visits the sides in turn, so drift on the
 * machine falls on them alike. Medians go to stdout and progress to stderr.
 */
import { chromium, type Browser } from 'playwright-core';
import { CHROMIUM_ARGS } from '/work/wt-bench/e2e/support/chromium';
import { demoPassword } from '/work/wt-bench/server/seed/demo-users';
import { coldLoad } from '/work/wt-bench/bench/cold-load';
import { startBenchStore } from '/work/wt-bench/bench/store';
const dirs = process.argv.slice(2);
const RUNS = Number(process.env.RUNS ?? 4);
const sides: { dir: string; browser: Browser; script: string; lcp: number[]; tbt: number[]; fcp: number[]; w: number[] }[] = [];
const stores = [];
for (const dir of dirs) {
  const store = await startBenchStore({ appDir: dir });
  stores.push(store);
  const login = await (await fetch(`${store.apiUrl}/login`, { method: 'POST', headers: { 'X-Parse-Application-Id': store.appId, 'Content-Type': 'application/json' }, body: JSON.stringify({ username: 'ava', password: demoPassword() }) })).json();
  // Points localhost:8100 at this side's own port, so both the page URL and the localStorage
  // origin stay the same across sides while other outside hosts fail to resolve.
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: [...CHROMIUM_ARGS, `--host-resolver-rules=MAP localhost:8100 127.0.0.1:${store.port}, MAP * ~NOTFOUND, EXCLUDE 127.0.0.1`] });
  const script = `localStorage.setItem('Parse/TARVELO001/currentUser', ${JSON.stringify(JSON.stringify({ ...login, className: '_User' }))});`;
  sides.push({ dir, browser, script, lcp: [], tbt: [], fcp: [], w: [] });
}
/**
 * An even count takes the upper middle: four runs give index 2, the third smallest.
 */
const med = (a: number[]) => { const s = [...a].sort((x, y) => x - y); return s[Math.floor(s.length / 2)]; };
try {
  for (const s of sides) await coldLoad(s.browser, 'http://localhost:8100/1/home', [s.script]);
  for (let i = 0; i < RUNS; i++) {
    for (const s of sides) {
      const r = await coldLoad(s.browser, 'http://localhost:8100/1/home', [s.script]);
      s.lcp.push(Math.round(r.lcp)); s.tbt.push(Math.round(r.tbt)); s.fcp.push(Math.round(r.fcp));
      console.error(s.dir, 'lcp', Math.round(r.lcp), 'tbt', Math.round(r.tbt));
    }
  }
  for (const s of sides) console.log(s.dir, 'LCP med', med(s.lcp), JSON.stringify(s.lcp), 'TBT med', med(s.tbt), JSON.stringify(s.tbt));
} finally { for (const s of sides) await s.browser.close(); for (const st of stores) await st.stop(); }
