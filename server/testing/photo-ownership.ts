/*
 * Registers one set of tests for which files a shopper may keep as their photo. A table pairs each
 * way of saving a photo with its outcome, and a single runner gives every case two new shoppers.
 * For a refusal it checks the error code and that the earlier photo stays; for a save it reads the
 * user back without a session and compares the served bytes with the upload. Two further tests
 * stand outside the table: a raw REST request, and a guest who signs up. The store must be started
 * before the tests run.
 */
import Parse from 'parse/node';
import { describe, expect, it } from 'vitest';

import { jpeg, productPainter } from '../seed/pictures';
import { MASTER, type Shopper, type TestStore, errorCode, newShopper } from './harness';

let shade = 0;
/** A picture of its own each time, so a served file shows which upload it is. */
export const freshPicture = (): Buffer => jpeg(8, 8, productPainter(++shade));

/**
 * The credentials decide whose upload it is: a shopper's session, or the master key when no
 * shopper is given, which stands for the store itself.
 */
async function uploadAs(shopper: Shopper | undefined): Promise<Parse.File> {
  const file = new Parse.File('image.jpg', { base64: freshPicture().toString('base64') });
  await file.save(shopper ? shopper.as : MASTER);
  return file;
}

interface Actors {
  me: Shopper;
  other: Shopper;
}

/**
 * A number is the Parse error code that the save must fail with.
 */
type Expected = 'saved' | number;

/** Each case saves a photo as the shopper `me` would; the file it gives is the photo expected after. */
const CASES: Array<[string, Expected, (actors: Actors) => Promise<Parse.File | undefined>]> = [
  [
    'their own upload',
    'saved',
    async ({ me }) => {
      const file = await uploadAs(me);
      await me.user.save({ photo: file }, me.as);
      return file;
    },
  ],
  [
    'an earlier upload of their own, after another',
    'saved',
    async ({ me }) => {
      // The awaits run in order, so `first` is the older upload. Saving it last shows that a newer
      // upload does not end the right to an earlier one.
      const [first, second] = [await uploadAs(me), await uploadAs(me)];
      await me.user.save({ photo: second }, me.as);
      await me.user.save({ photo: first }, me.as);
      return first;
    },
  ],
  [
    'none, removing their photo',
    'saved',
    async ({ me }) => {
      // A photo has to be stored first, or the unset would have nothing to remove.
      await me.user.save({ photo: await uploadAs(me) }, me.as);
      me.user.unset('photo');
      await me.user.save(null, me.as);
      return undefined;
    },
  ],
  [
    'the photo they already have, which the store set (the demo store, or before uploads were recorded)',
    'saved',
    async ({ me }) => {
      // Uploaded and set with the master key, so the shopper holds a photo that their own session
      // never uploaded.
      const file = await uploadAs(undefined);
      await me.user.save({ photo: file }, MASTER);
      // The profile editor sends the photo again with the name.
      await me.user.save({ name: 'Renamed', photo: Parse.File.fromJSON(file.toJSON()) }, me.as);
      // Here only the name is sent, as the SDK saves just the changed fields.
      await me.user.save({ name: 'Renamed again' }, me.as);
      return file;
    },
  ],
  [
    'another shopper’s upload',
    Parse.Error.OPERATION_FORBIDDEN,
    async ({ me, other }) => {
      await me.user.save({ photo: await uploadAs(other) }, me.as);
      return undefined;
    },
  ],
  [
    'another shopper’s photo',
    Parse.Error.OPERATION_FORBIDDEN,
    async ({ me, other }) => {
      const file = await uploadAs(other);
      // Unlike the case before, the file is already in use as the other shopper's photo.
      await other.user.save({ photo: file }, other.as);
      await me.user.save({ photo: file }, me.as);
      return undefined;
    },
  ],
  [
    'a file the store uploaded',
    Parse.Error.OPERATION_FORBIDDEN,
    async ({ me }) => {
      // The runner has given `me` a different photo by now, so this file is not the one they
      // already have.
      await me.user.save({ photo: await uploadAs(undefined) }, me.as);
      return undefined;
    },
  ],
  [
    'a file name that was never stored',
    Parse.Error.OPERATION_FORBIDDEN,
    async ({ me }) => {
      const real = await uploadAs(me);
      const { url } = real.toJSON();
      // Only the name is altered, say `a.jpg` to `0a.jpg`; the url still points at the shopper's
      // real upload, which must not be enough.
      await me.user.save({ photo: Parse.File.fromJSON({ __type: 'File', name: `0${real.name()}`, url }) }, me.as);
      return undefined;
    },
  ],
  [
    'another shopper’s upload, at sign-up',
    Parse.Error.OPERATION_FORBIDDEN,
    async ({ other }) => {
      const user = new Parse.User();
      user.set({ username: `new-${Date.now()}`, password: 'secret-pass', photo: await uploadAs(other) });
      await user.signUp();
      return undefined;
    },
  ],
];

/** The rule for shoppers' photos, which holds whichever store keeps the files. */
export function describePhotoOwnership(store: () => TestStore): void {
  describe('a shopper’s photo may be', () => {
    it.each(CASES)('%s → %s', async (_case, expected, act) => {
      const [me, other] = [await newShopper('photo'), await newShopper('other')];
      if (expected !== 'saved') {
        // Gives the shopper a photo to lose, so the check after the refusal has something to
        // compare.
        const mine = await uploadAs(me);
        await me.user.save({ photo: mine }, me.as);
        expect(await errorCode(act({ me, other }))).toBe(expected);
        // A refused save keeps the photo the shopper had.
        const after = await new Parse.Query(Parse.User).get(me.user.id as string, MASTER);
        expect((after.get('photo') as Parse.File).name()).toBe(mine.name());
        return;
      }
      const photo = await act({ me, other });
      // Anyone sees the photo (review authors show theirs), served from the store.
      const seen = (await new Parse.Query(Parse.User).get(me.user.id as string)).get('photo') as Parse.File | undefined;
      // After a removal both names are undefined and match, and the test ends before the fetch.
      expect(seen?.name()).toBe(photo?.name());
      if (!photo || !seen) return;
      const res = await fetch(seen.url() as string);
      expect(res.status).toBe(200);
      expect(Buffer.from(await res.arrayBuffer()).toString('base64')).toBe(await photo.getData());
    });

    it('refused over REST with a 4xx and the code, also with a file name alone', async () => {
      // Called inside the test, because the store may not exist yet while the tests are being
      // registered.
      const { server } = store();
      const [me, other] = [await newShopper('photo'), await newShopper('other')];
      const theirs = await uploadAs(other);
      const res = await fetch(`${server.apiUrl}/users/${me.user.id}`, {
        method: 'PUT',
        headers: {
          'X-Parse-Application-Id': server.appId,
          'X-Parse-Session-Token': me.as.sessionToken,
          'Content-Type': 'application/json',
        },
        body: JSON.stringify({ photo: { __type: 'File', name: theirs.name() } }),
      });
      expect(res.status).toBe(400);
      expect(((await res.json()) as { code: number }).code).toBe(Parse.Error.OPERATION_FORBIDDEN);
    });

    it('a guest’s own upload, kept when the guest signs up', async () => {
      const guest = await Parse.AnonymousUtils.logIn();
      const as = { sessionToken: guest.getSessionToken() as string };
      const file = await uploadAs({ user: guest, as });
      await guest.save({ photo: file }, as);
      // Saves on the same user object, so the guest's record becomes the account. The photo is not
      // sent again, and must survive the change.
      await guest.save(
        { username: `upgraded-${Date.now()}`, password: 'secret-pass', authData: { anonymous: null } },
        as,
      );
      const seen = await new Parse.Query(Parse.User).get(guest.id as string, MASTER);
      expect((seen.get('photo') as Parse.File).name()).toBe(file.name());
    });
  });
}
