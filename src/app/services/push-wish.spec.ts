/*
 * Checks that a push wish reaches the installation record, the device's storage and memory, and
 * that a failure at the installation stops the other two.
 */
import { TestBed } from '@angular/core/testing';

import { Installation } from './installation';
import { LocalStorage } from './local-storage';
import { Preference } from './preference';
import { PushWish } from './push-wish';

describe('PushWish', () => {
  let installation: { getId: ReturnType<typeof vi.fn>; save: ReturnType<typeof vi.fn> };
  let localStorage: { setIsPushEnabled: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // Both calls succeed by default; the failure cases override one of them.
    installation = { getId: vi.fn().mockResolvedValue('inst-1'), save: vi.fn().mockResolvedValue({}) };
    localStorage = { setIsPushEnabled: vi.fn().mockResolvedValue(undefined) };
    // Preference is not faked: the real one is created anew for each test, so its wish starts
    // undefined.
    TestBed.configureTestingModule({
      providers: [
        { provide: Installation, useValue: installation },
        { provide: LocalStorage, useValue: localStorage },
      ],
    });
  });

  it.each([true, false])('saves %s as the wish alone, then stores it and keeps it in memory', async (enabled) => {
    await TestBed.inject(PushWish).save(enabled);
    // The object is compared whole, so an extra field such as a user would fail here.
    expect(installation.save).toHaveBeenCalledWith('inst-1', { isPushEnabled: enabled });
    expect(localStorage.setIsPushEnabled).toHaveBeenCalledWith(enabled);
    expect(TestBed.inject(Preference).isPushEnabled).toBe(enabled);
  });

  // The overrides are wrapped in functions because beforeEach creates the fakes after this table
  // is built.
  it.each([
    { name: 'the id request', fail: () => installation.getId.mockRejectedValue(new Error('no plugin')) },
    { name: 'the save', fail: () => installation.save.mockRejectedValue(new Error('offline')) },
  ])('a failure of $name is only logged, and nothing is stored', async ({ fail }) => {
    fail();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // save() catches the error and returns before it touches storage or memory, so it still
    // resolves.
    await expect(TestBed.inject(PushWish).save(true)).resolves.toBeUndefined();
    expect(localStorage.setIsPushEnabled).not.toHaveBeenCalled();
    expect(TestBed.inject(Preference).isPushEnabled).toBeUndefined();
    expect(warn).toHaveBeenCalled();
  });
});
