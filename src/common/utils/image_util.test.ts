/*
 * Checks what ImageUtil.cropImage hands to the cropper, what it answers, and which inputs it
 * refuses beforehand. A stub cropper records the requests and gives a preset answer, so an empty
 * request list proves that a refusal came before cropping. The cropper is held in a module
 * variable shared by the tests, which is why each test installs a new one.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UndecodableImageError } from '../../platform/image_cropper/image_cropper';
import { StubImageCropper } from '../../platform/image_cropper/stub_image_cropper';
import { ImageUtil, UnusablePictureError } from './image_util';

let cropper: StubImageCropper;
/** The start of a 640 × 480 JPEG: the frame header is all the check reads. */
const jpegStart = [0xff, 0xd8, 0xff, 0xc0, 0, 17, 8, 0x01, 0xe0, 0x02, 0x80, 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1];
/**
 * Passes the header check although no image data follows, since the stub decodes nothing.
 */
const picked = new Blob([new Uint8Array(jpegStart)], { type: 'image/jpeg' });
/**
 * The side is written twice, as width and as height, each in four bytes with the highest first:
 * 60000 gives 0, 0, 234, 96.
 */
const pngHeader = (side: number) => [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, ...[side >>> 24, (side >>> 16) & 0xff, (side >>> 8) & 0xff, side & 0xff], ...[side >>> 24, (side >>> 16) & 0xff, (side >>> 8) & 0xff, side & 0xff], 8, 6, 0, 0, 0];

beforeEach(() => {
  cropper = new StubImageCropper();
  ImageUtil.setCropper(cropper);
});

afterEach(() => {
  // Puts the real getPlatform back, so the Android style does not leak into later tests.
  vi.restoreAllMocks();
});

describe('ImageUtil.cropImage', () => {
  it('asks for the target size with the ratio locked and answers the cropped image', async () => {
    const cropped = new Blob([new Uint8Array([9])], { type: 'image/jpeg' });
    cropper.answer = cropped;
    // The height comes first in the call and the width last, yet the title reads width*height.
    expect(await ImageUtil.cropImage(280, picked, 240)).toBe(cropped);
    expect(cropper.requests).toEqual([
      { image: picked, width: 240, height: 280, title: 'Crop picture(240*280)', labels: { cancel: 'Cancel', confirm: 'Done', frameSize: 'Crop frame size' } },
    ]);
  });

  it('answers null when the user cancels', async () => {
    cropper.answer = null;
    expect(await ImageUtil.cropImage(100, picked, 100)).toBeNull();
  });

  it('gives the Android cropper a white title on blue with the bottom controls', async () => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    await ImageUtil.cropImage(466, picked, 466);
    expect(cropper.requests[0]?.style).toEqual({
      toolbarColor: '#2196F3',
      toolbarTextColor: '#FFFFFF',
      showBottomControls: true,
    });
  });

  // The rows give width before height and the call swaps them. The size is checked before the
  // picture is read.
  it.each([
    [0, 100],
    [100, -1],
    [10.5, 100],
    [Number.NaN, 100],
  ])('refuses the size %d × %d', async (width, height) => {
    await expect(ImageUtil.cropImage(height, picked, width)).rejects.toThrow(RangeError);
    expect(cropper.requests).toEqual([]);
  });

  // The declared image/png type is the same in all rows and decides nothing; the bytes do. The
  // last case has a readable header, but 60000 × 60000 is 3.6 billion pixels.
  it.each<[string, BlobPart[], 'not_picture' | 'too_large']>([
    ['a text file named as a PNG', ['no pixels here'], 'not_picture'],
    ['an empty JPEG', [], 'not_picture'],
    ['a PNG header of 60000 × 60000', [new Uint8Array(pngHeader(60000))], 'too_large'],
  ])('%s is refused before the cropper sees it', async (_case, parts, reason) => {
    // Catching turns the error into the result, so a call that wrongly succeeded would fail the
    // instance check below.
    const error = await ImageUtil.cropImage(150, new Blob(parts, { type: 'image/png' }), 150).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(UnusablePictureError);
    expect((error as UnusablePictureError).reason).toBe(reason);
    expect((error as Error).message).toBe(reason === 'too_large' ? 'This picture cannot be used: it is too large.' : 'This file cannot be used: it is not a picture, or it is damaged.');
    expect(cropper.requests).toEqual([]);
  });

  // The header is good, so the failure surfaces only inside the cropper, and cropImage translates
  // that one error type; others pass through unchanged.
  it('a picture the cropper cannot decode is refused as no picture', async () => {
    cropper.crop = async () => {
      throw new UndecodableImageError();
    };
    await expect(ImageUtil.cropImage(150, picked, 150)).rejects.toMatchObject({ name: 'UnusablePictureError', reason: 'not_picture' });
  });
});
