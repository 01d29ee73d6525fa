/*
 * Checks that AuthGuard turns away visitors with no session and lets shoppers and guests in, using
 * real sign-ins against the test backend and a mocked navigate.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { connectTestBackend, signUpShopper } from '../../../testing/backend';
import { User } from '../user';
import { AuthGuard } from './auth.guard';

describe('AuthGuard', () => {
  let navigate: ReturnType<typeof vi.spyOn>;
  let guard: AuthGuard;

  beforeAll(() => connectTestBackend());

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    guard = TestBed.inject(AuthGuard);
  });

  // The session outlives the injector of a single test, so it is ended here; otherwise a later
  // signed-out case could start signed in.
  afterEach(() => new User().logout());

  it('refuses a signed-out visitor and sends them to "1", which leads home', async () => {
    expect(await guard.canActivate()).toBe(false);
    expect(navigate).toHaveBeenCalledWith(['1']);
  });

  // Sign-ins are passed as functions because the table is built before beforeAll has connected the
  // backend.
  it.each([
    ['a shopper', () => signUpShopper()],
    ['a guest', () => new User().loginAnonymously()],
  ])('lets %s through', async (_who, signIn) => {
    await signIn();
    expect(await guard.canActivate()).toBe(true);
    expect(navigate).not.toHaveBeenCalled();
  });
});
