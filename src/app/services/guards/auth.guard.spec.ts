import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import Parse from 'parse';
import { inject } from 'vitest';

import '../../../testing/store-context';
import { ensureParseEventEmitter } from '../../utils/parse-event-emitter';
import { connectBackend } from '../backend';
import { User } from '../user';
import { AuthGuard } from './auth.guard';

describe('AuthGuard', () => {
  let navigate: ReturnType<typeof vi.spyOn>;
  let guard: AuthGuard;

  beforeAll(() => {
    const store = inject('store');
    ensureParseEventEmitter();
    connectBackend({ serverUrl: store.apiUrl, appId: store.appId });
    // The tests run on the SDK's node build, which keeps no current user unless told to.
    Parse.User.enableUnsafeCurrentUser();
  });

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    guard = TestBed.inject(AuthGuard);
  });

  afterEach(() => new User().logout());

  it('refuses a signed-out visitor and sends them to "1", which leads home', () => {
    expect(guard.canActivate()).toBe(false);
    expect(navigate).toHaveBeenCalledWith(['1']);
  });

  it.each([
    ['a shopper', () => new User().create({ name: 'Guard', username: `guard-${Date.now()}`, password: 'secret1' })],
    ['a guest', () => new User().loginAnonymously()],
  ])('lets %s through', async (_who, signIn) => {
    await signIn();
    expect(guard.canActivate()).toBe(true);
    expect(navigate).not.toHaveBeenCalled();
  });
});
