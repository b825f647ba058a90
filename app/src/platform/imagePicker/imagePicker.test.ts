/*
 * Runs the native gallery functions against a fake picker, a fake image converter and an in-memory
 * disk. Each case sets the fake gallery's answer, calls a pick function, then compares the result
 * with the files left in memory. That shows both how a picture is typed, named or converted and
 * who removes each copy. The last group covers answers that arrive through the picker's pending
 * result.
 */
import { fakeGallery } from '@test/fakeImagePicker';
import { fakeHeic, fakeManipulator, solidPng } from '@test/fakeImageManipulator';
import { memoryDisk } from '@test/memoryFileSystem';
import { TINY_PNG } from '@test/tinyPng';
import { pendingGalleryImage, pickGalleryImage, pickImageFromGallery } from './index';

// Jest hoists these calls above the imports, so the module under test loads the fakes too.
jest.mock('expo-image-picker', () => jest.requireActual('@test/fakeImagePicker'));
jest.mock('expo-image-manipulator', () => jest.requireActual('@test/fakeImageManipulator'));

const cacheFiles = () => [...memoryDisk.files.keys()];

beforeEach(() => {
  memoryDisk.reset();
  fakeGallery.reset();
});

describe('pickGalleryImage', () => {
  it('converts a HEIC picture, which the picker copies raw into a ".jpeg" file, to a JPEG of its own', async () => {
    fakeGallery.choose({ bytes: fakeHeic(solidPng(8, 6)), fileName: 'IMG_0001.HEIC', mimeType: 'image/heic' });
    const picture = (await pickGalleryImage())!;

    expect(picture).toMatchObject({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg' });
    // FF D8 FF opens a JPEG, so this proves the content was converted and not merely renamed.
    expect([...memoryDisk.files.get(picture.uri)!.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    // The picker's copy is gone; the JPEG goes when the picture has been sent.
    expect(cacheFiles()).toEqual([picture.uri]);
    // The rendered picture and its context are each released in a finally block, so none may stay
    // live after a pick.
    expect(fakeManipulator.live.size).toBe(0);
    picture.discard();
    expect(cacheFiles()).toEqual([]);
  });

  it.each([
    ['a PNG the source labels as JPEG', { bytes: TINY_PNG, fileName: 'scan.jpg', mimeType: 'image/jpeg' }, { name: 'scan.png', mimeType: 'image/png' }],
    ['a GIF without a display name', { bytes: new TextEncoder().encode('GIF89a\u0001\u0000'), fileName: null, mimeType: 'image/gif' }, { name: expect.stringMatching(/^pick-\d+\.gif$/), mimeType: 'image/gif' }],
  ])('sends %s as it is, typed by its bytes', async (_name, item, expected) => {
    fakeGallery.choose(item);
    const picture = (await pickGalleryImage())!;
    expect(picture).toMatchObject(expected);
    expect(memoryDisk.files.get(picture.uri)).toEqual(item.bytes);
    picture.discard();
    expect(cacheFiles()).toEqual([]);
  });

  it('fails with the kind of picture that could not be converted, leaving no copy behind', async () => {
    // The bytes are plain text, so the type in the message is the picker's label, used when no
    // signature matches.
    fakeGallery.choose({ bytes: new TextEncoder().encode('not a picture at all'), fileName: 'odd.heic', mimeType: 'image/heic' });
    await expect(pickGalleryImage()).rejects.toThrow('The picture (image/heic) could not be converted to JPEG: Error: Could not load the image');
    // The picker's copy is discarded in a finally block, so it goes even when the conversion
    // throws.
    expect(cacheFiles()).toEqual([]);
  });

  it('resolves to null when the user backs out', async () => {
    await expect(pickGalleryImage()).resolves.toBeNull();
  });
});

describe('a pick whose answer came after Android recreated the activity', () => {
  it('is recovered once, for the profile picture it was chosen for', async () => {
    fakeGallery.recreateActivityDuringPick();
    fakeGallery.choose({ bytes: TINY_PNG, fileName: 'me.png', mimeType: 'image/png' });
    // Not awaited, because the answer goes to the pending result instead of this call; the purpose
    // stays recorded as the profile picture meanwhile.
    void pickGalleryImage();
    // A timer turn lets the gallery call's queued promise steps run before the pending result is
    // asked for.
    await new Promise((resolve) => setTimeout(resolve, 0));

    const recovered = (await pendingGalleryImage())!;
    expect(recovered).toMatchObject({ name: 'me.png', mimeType: 'image/png' });
    expect(memoryDisk.files.get(recovered.uri)).toEqual(TINY_PNG);
    // The first recovery cleared the recorded purpose, so the second returns null without asking
    // the picker again.
    await expect(pendingGalleryImage()).resolves.toBeNull();
  });

  it('is not taken as a profile picture when it was chosen for a QR scan', async () => {
    fakeGallery.recreateActivityDuringPick();
    fakeGallery.choose({ bytes: TINY_PNG, fileName: 'code.png', mimeType: 'image/png' });
    // Records the purpose as a QR picture, which does not match the one pendingGalleryImage asks
    // for, so the waiting answer is left alone.
    void pickImageFromGallery();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await expect(pendingGalleryImage()).resolves.toBeNull();
  });
});
