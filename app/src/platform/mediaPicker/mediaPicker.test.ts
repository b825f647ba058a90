/*
 * Runs the media picker against a fake gallery and an in-memory disk. A test queues what the
 * gallery hands back, picks it, then checks the result together with the files left on the disk.
 * Both fakes keep their state between calls, so they are reset before each test.
 */
import { fakeGallery } from '@test/fakeImagePicker';
import { fakeMp4 } from '@test/fakeVideo';
import { memoryDisk } from '@test/memoryFileSystem';
import { TINY_PNG } from '@test/tinyPng';
import { pendingMedia, pickMedia } from './index';

// The mock hands the picker the same fake module that this test imports, so what `fakeGallery` is
// told here reaches the code under test.
jest.mock('expo-image-picker', () => jest.requireActual('@test/fakeImagePicker'));

const JPEG = Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46);

beforeEach(() => {
  memoryDisk.reset();
  fakeGallery.reset();
});

describe('pickMedia', () => {
  it.each([
    // At quality 30 the picker writes a JPEG (a PNG for PNG sources) and keeps the source's name and label.
    ['a HEIC photo written as JPEG', { bytes: JPEG, fileName: 'IMG_0001.HEIC', mimeType: 'image/heic' }, 'IMG_0001.jpg', 'image/jpeg'],
    ['a GIF written as JPEG', { bytes: JPEG, fileName: 'party.gif', mimeType: 'image/gif' }, 'party.jpg', 'image/jpeg'],
    ['a PNG', { bytes: TINY_PNG, fileName: 'dot.png', mimeType: 'image/png' }, 'dot.png', 'image/png'],
    ['a QuickTime clip copied raw', { bytes: fakeMp4({ brand: 'qt  ' }), fileName: 'clip.MOV', mimeType: 'video/quicktime' }, 'clip.MOV', 'video/quicktime'],
    ['a video of a kind the bytes do not tell', { bytes: Uint8Array.of(1, 2, 3), fileName: 'clip.3gp', mimeType: 'video/3gpp' }, 'clip.3gp', 'video/3gpp'],
  ])('types %s by its bytes, names it for that type and removes the copy', async (_name, item, name, mediaType) => {
    // In the last case the bytes 1, 2, 3 match no known signature, so the type falls back to the
    // gallery's label and the name stays `clip.3gp`.
    fakeGallery.choose(item);
    const picked = (await pickMedia())!;
    expect({ name: picked.name, mediaType: picked.mediaType }).toEqual({ name, mediaType });
    expect(picked.bytes).toEqual(item.bytes);
    await expect(picked.file!.bytes()).resolves.toEqual(item.bytes);
    // An empty disk shows that the picker's copy is gone and that reading `picked.file` left no
    // file behind.
    expect([...memoryDisk.files.keys()]).toEqual([]);
    expect(fakeGallery.opened).toEqual([{ mediaTypes: ['images', 'videos'], allowsMultipleSelection: false, quality: 0.3 }]);
  });

  it('uploads held bytes through a temporary file that the request removes', async () => {
    fakeGallery.choose({ bytes: TINY_PNG, fileName: 'dot.png', mimeType: 'image/png' });
    const { file } = (await pickMedia())!;
    // React Native's FormData takes a part as a descriptor of a file to stream.
    const form = { append: jest.fn() };
    const release = file!.appendTo(form as unknown as FormData, 'media', 'dot.png', 'image/png');
    // The picker's copy is removed by now, so the single file on the disk is the one `appendTo`
    // wrote for the upload.
    const [temporary] = [...memoryDisk.files.keys()];
    expect(memoryDisk.files.get(temporary)).toEqual(TINY_PNG);
    expect(form.append).toHaveBeenCalledWith('media', { uri: temporary, name: 'dot.png', type: 'image/png' }, 'dot.png');
    release();
    expect([...memoryDisk.files.keys()]).toEqual([]);
  });

  it('recovers media chosen while the activity was recreated, once', async () => {
    fakeGallery.recreateActivityDuringPick();
    fakeGallery.choose({ bytes: JPEG, fileName: 'IMG_0002.HEIC', mimeType: 'image/heic' });
    // Not awaited, because the choice is expected to arrive through `pendingMedia` and the test
    // does not rely on this call settling.
    void pickMedia();
    // Gives the pick started above a turn of the event loop to reach the gallery before the
    // pending result is asked for.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await expect(pendingMedia()).resolves.toMatchObject({ name: 'IMG_0002.jpg', mediaType: 'image/jpeg' });
    // The first call used up the pending choice, so the same picture cannot be taken twice.
    await expect(pendingMedia()).resolves.toBeNull();
  });
});
