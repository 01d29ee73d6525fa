/*
 * Checks that the loader made by withBackend starts the module and the connection together, hands
 * over the module when both are done, and fails if the connection does.
 */
import { TestBed } from '@angular/core/testing';

import { BackendConnection } from '../services/backend/backend-connection';
import { withBackend } from './with-backend';

describe('withBackend', () => {
  it("hands over the screen's module only once the backend client is connected", async () => {
    // Assigned while the mock's promise is being built, because a promise runs its executor at
    // once.
    let connect!: () => void;
    const ready = vi
      .spyOn(TestBed.inject(BackendConnection), 'ready')
      .mockReturnValue(new Promise((resolve) => (connect = () => resolve({} as never))));
    const screen = { name: 'ScreenModule' };
    const load = vi.fn(() => Promise.resolve(screen));

    let handed: unknown;
    // The loader calls inject when it runs, which throws outside an injection context.
    void TestBed.runInInjectionContext(withBackend(load)).then((module) => (handed = module));
    // Both start at once.
    expect(load).toHaveBeenCalledTimes(1);
    expect(ready).toHaveBeenCalledTimes(1);
    // Gives the already resolved module time to come through, so an undefined result shows that
    // the connection is holding it back.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(handed).toBeUndefined();

    connect();
    await vi.waitFor(() => expect(handed).toBe(screen));
  });

  it('fails when the client cannot load, so the router reports the navigation as failed', async () => {
    vi.spyOn(TestBed.inject(BackendConnection), 'ready').mockRejectedValue(new Error('offline'));
    await expect(TestBed.runInInjectionContext(withBackend(() => Promise.resolve({})))).rejects.toThrow('offline');
  });
});
