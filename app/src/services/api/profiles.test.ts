/*
 * Runs sign-in, profile and follow calls of ApiService against the service that
 * withReferenceService provides. The sign-in tests register a key of their own each, while the
 * rest share Alice and Bob and choose the acting user by setting the token first. Changes persist
 * between tests: Alice stays renamed, and the follow test undoes its own follows.
 */
import { Author } from '@/models/Author';
import type { JsonObject } from '@/models/json';
import type { DeviceFile } from '@/platform/files/types';
import { installRealFetch } from '@test/realFetch';
import { createTestUser, decryptOtp, registerTestKey, TestUser, withReferenceService } from '@test/referenceService';
import { ApiService, ServiceException } from './ApiService';

jest.mock('@/platform/files', () => jest.requireActual('@/platform/files/index.web'));

installRealFetch();
jest.spyOn(console, 'log').mockImplementation(() => undefined);
withReferenceService();

let alice: TestUser;
let bob: TestUser;

beforeAll(async () => {
  alice = await createTestUser('Alice');
  bob = await createTestUser('Bob');
});

const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a4f60000000049454e44ae426082',
  'hex',
);

describe('signing in', () => {
  it('verifies the one-time password the wallet decrypts', async () => {
    const key = await registerTestKey('Carol');
    const answer = await ApiService.requestOtp(key.publicKey);
    // The service sends the password encrypted for the registered public key, so only the matching
    // private key yields the text that verifyOtp accepts.
    const otp = decryptOtp(answer.encryptedOtp as { ephemeralPublicKey: string; iv: string; encryptedMessage: string; authTag: string }, key.privateKey);
    const signedIn = await ApiService.verifyOtp(key.publicKey, otp);
    expect(signedIn).toMatchObject({ publicKeyHash: key.publicKeyHash, name: 'Carol' });
    expect(typeof signedIn.token).toBe('string');
  });

  it('reports a pending notification sign-in as not yet authorized, under the code the wallet shows', async () => {
    const key = await registerTestKey('Dave');
    const asked = await ApiService.requestOtpWithNotification(key.publicKey);
    // The code is two groups of three characters, capital letters or the digits 2 to 9; 0 and 1 do
    // not occur.
    expect(asked.code).toMatch(/^[A-Z2-9]{3}-[A-Z2-9]{3}$/);
    // Nobody approves the request in this test, so it stays pending. The request id ties the
    // status check to this particular request.
    await expect(ApiService.checkOtpStatus(key.publicKey, String(asked.requestId))).resolves.toEqual({ authorized: false, status: 'pending' });
  });

  it('refuses a wrong one-time password', async () => {
    const key = await registerTestKey('Eve');
    // Asking for a password first makes the refusal below about a wrong value, not about a sign-in
    // that was never started.
    await ApiService.requestOtp(key.publicKey);
    await expect(ApiService.verifyOtp(key.publicKey, '000000')).rejects.toBeInstanceOf(ServiceException);
  });
});

describe('profiles', () => {
  it("reads and renames the user's own profile", async () => {
    await ApiService.setToken(alice.token);
    expect(await ApiService.getCurrentProfile()).toMatchObject({ name: 'Alice' });
    const renamed = await ApiService.updateProfile('Alice B.');
    expect(renamed.name).toBe('Alice B.');
    // Reading the profile again by hash shows that the new name was stored and not merely echoed
    // in the answer.
    expect((await ApiService.getProfile(alice.publicKeyHash)).name).toBe('Alice B.');
  });

  it('takes a new picture from a device file', async () => {
    await ApiService.setToken(bob.token);
    const picture: DeviceFile = {
      path: '/photos/me.png',
      size: async () => PNG.length,
      bytes: async () => PNG,
      appendTo(form, field, fileName, type) {
        form.append(field, new Blob([PNG], { type }), fileName);
        return () => undefined;
      },
    };
    const profile = await ApiService.updateProfileWithFile('Bob', picture);
    expect(typeof profile.image).toBe('string');
    expect(profile.image).not.toBe('');
  });

  it('fails for an unknown profile', async () => {
    await ApiService.setToken(alice.token);
    // The hash has the right length but belongs to no user.
    await expect(ApiService.getProfile('0'.repeat(64))).rejects.toBeInstanceOf(ServiceException);
  });
});

describe('following', () => {
  it('follows, lists and unfollows another user', async () => {
    await ApiService.setToken(alice.token);
    // The second argument says whether the user is followed now, so false follows and true
    // unfollows. The result means the call succeeded, not the new state: the unfollow at the end
    // also resolves to true.
    await expect(ApiService.toggleFollow(bob.publicKeyHash, false)).resolves.toBe(true);
    expect((await ApiService.getProfile(bob.publicKeyHash)).isFollowing).toBe(true);
    // An entry may be an object or a bare string, and Author.fromJson accepts both.
    const following = (await ApiService.getFollowing()).map((entry) => Author.fromJson(entry as JsonObject | string));
    // The author compared with carries nothing but a hash, so this match rests on the hash alone.
    expect(following.some((author) => author.equals(new Author({ publicKeyHash: bob.publicKeyHash })))).toBe(true);

    await ApiService.unfollowUser(bob.publicKeyHash);
    await expect(ApiService.getFollowing()).resolves.toEqual([]);
    // Follows Bob again so that the toggle on the next line has something to undo.
    await ApiService.toggleFollow(bob.publicKeyHash, false);
    await expect(ApiService.toggleFollow(bob.publicKeyHash, true)).resolves.toBe(true);
  });

  it('refuses to follow oneself', async () => {
    await ApiService.setToken(alice.token);
    await expect(ApiService.toggleFollow(alice.publicKeyHash, false)).rejects.toBeInstanceOf(ServiceException);
  });
});
