/*
 * Asks the run's shared store for its health over plain HTTP, without the SDK.
 */
import { inject } from 'vitest';

import './store-context';

describe('test backend', () => {
  it('answers on its API address', async () => {
    const res = await fetch(inject('store').apiUrl + '/health');
    expect(res.status).toBe(200);
  });
});
