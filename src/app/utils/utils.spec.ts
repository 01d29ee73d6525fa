/*
 * Checks the timer behind Utils.sleep on a fake clock, stepping to 1499 ms, then 1500, then well
 * past it.
 */
import { Utils } from './utils';

describe('Utils.sleep', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('resolves once, no earlier than the given time', async () => {
    const done = vi.fn();
    void Utils.sleep(1500).then(done);

    await vi.advanceTimersByTimeAsync(1499);
    expect(done).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalledTimes(1);

    // Five more seconds would expose a repeating timer.
    await vi.advanceTimersByTimeAsync(5000);
    expect(done).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith(undefined);
  });
});
