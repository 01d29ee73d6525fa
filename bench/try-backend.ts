/*
 * Starts a bench store, signs up 32 shoppers and takes the catalogue through the sizes in turn,
 * loading the store with each query at each client count. Each measurement is printed as one line
 * of JSON.
 */
import { CATALOGUE_SIZES, CLIENTS, QUERIES, analyse, checkCall, growCatalogue, load, signUpShoppers } from './backend';
import { startBenchStore } from './store';
const t0 = Date.now();
const store = await startBenchStore({ env: process.env['CATALOGUE_CACHE_MS'] ? { CATALOGUE_CACHE_MS: process.env['CATALOGUE_CACHE_MS'] } : {} });
console.log('store up', (Date.now() - t0) / 1000);
try {
  const tokens = await signUpShoppers(store, 32);
  for (const size of CATALOGUE_SIZES) {
    const s = Date.now();
    await growCatalogue(store, size);
    await analyse(store.databaseUri);
    console.log('grown to', size, (Date.now() - s) / 1000);
    for (const q of Object.keys(QUERIES)) {
      // Runs before the query is timed: if it throws, the run ends through `finally`.
      await checkCall(store, q, tokens[0]);
      for (const c of CLIENTS) console.log(JSON.stringify(await load(store, q, size, c, tokens)));
    }
  }
} finally {
  await store.stop();
}
console.log('total', (Date.now() - t0) / 1000);
