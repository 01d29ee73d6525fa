#!/usr/bin/env node
// Runs the linter and every suite (unit, backend, browser), even when one fails, and closes
// with one line that sums them all: "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'test-results');
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

const json = (name) => path.join(out, `${name}.json`);
const suites = [
  { name: 'lint', cmd: ['npm', 'run', 'lint'], plain: true },
  {
    name: 'unit',
    cmd: [
      'npx',
      'ng',
      'test',
      '--no-watch',
      '--reporters',
      'json',
      '--reporters',
      'default',
      '--output-file',
      json('unit'),
    ],
  },
  {
    name: 'backend',
    cmd: [
      'npx',
      'vitest',
      'run',
      '--config',
      'server/vitest.config.ts',
      '--passWithNoTests',
      '--reporter',
      'default',
      '--reporter',
      'json',
      '--outputFile.json',
      json('backend'),
    ],
  },
  { name: 'build', cmd: ['npm', 'run', 'build'], plain: true },
  {
    name: 'e2e',
    cmd: [
      'npx',
      'vitest',
      'run',
      '--config',
      'e2e/vitest.config.ts',
      '--passWithNoTests',
      '--reporter',
      'default',
      '--reporter',
      'json',
      '--outputFile.json',
      json('e2e'),
    ],
  },
];

let passed = 0;
let failed = 0;
const only = process.argv.slice(2);
for (const suite of suites) {
  if (only.length && !only.includes(suite.name)) continue;
  console.log(`\n=== ${suite.name}: ${suite.cmd.join(' ')}`);
  const started = Date.now();
  const run = spawnSync(suite.cmd[0], suite.cmd.slice(1), {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, FORCE_COLOR: process.env.FORCE_COLOR ?? '0' },
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (suite.plain) {
    // A step, not a test: it adds a failure only when it breaks.
    if (run.status !== 0) failed += 1;
    console.log(`=== ${suite.name}: ${run.status === 0 ? 'ok' : 'FAILED'} (${seconds}s)`);
    continue;
  }
  let p = 0;
  let f = 0;
  if (existsSync(json(suite.name))) {
    const report = JSON.parse(readFileSync(json(suite.name), 'utf8'));
    p = report.numPassedTests ?? 0;
    f = (report.numFailedTests ?? 0) + (report.numRuntimeErrorTestSuites ?? 0);
  }
  // A runner that crashed, or failed outside any test, still counts as a failure.
  if (run.status !== 0 && f === 0) f = 1;
  passed += p;
  failed += f;
  console.log(`=== ${suite.name}: ${p} passed, ${f} failed (${seconds}s)`);
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
