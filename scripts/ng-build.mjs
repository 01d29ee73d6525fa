// `ng build` with the builder's chunk optimizer on: it merges the many small
// shared chunks esbuild splits out, so a start asks for a few files, not forty
// (each costs a round trip on a phone's network, six at a time).
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';

export const BUILD_ENV = { NG_BUILD_OPTIMIZE_CHUNKS: '1', NG_CLI_ANALYTICS: 'false' };

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const ng = createRequire(import.meta.url).resolve('@angular/cli/bin/ng.js');
  const result = spawnSync(process.execPath, [ng, 'build', ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: { ...process.env, ...BUILD_ENV },
  });
  process.exit(result.status ?? 1);
}
