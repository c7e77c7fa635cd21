import { Capacitor } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StubImageCropper } from '../../platform/image_cropper/stub_image_cropper';
import { ImageUtil } from './image_util';

let cropper: StubImageCropper;
const picked = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' });

beforeEach(() => {
  cropper = new StubImageCropper();
  ImageUtil.setCropper(cropper);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('ImageUtil.cropImage', () => {
  it('asks for the target size with the ratio locked and answers the cropped image', async () => {
    const cropped = new Blob([new Uint8Array([9])], { type: 'image/jpeg' });
    cropper.answer = cropped;
    expect(await ImageUtil.cropImage(280, picked, 240)).toBe(cropped);
    expect(cropper.requests).toEqual([
      { image: picked, width: 240, height: 280, title: 'Crop picture(240*280)' },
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

  it.each([
    [0, 100],
    [100, -1],
    [10.5, 100],
    [Number.NaN, 100],
  ])('refuses the size %d × %d', async (width, height) => {
    await expect(ImageUtil.cropImage(height, picked, width)).rejects.toThrow(RangeError);
    expect(cropper.requests).toEqual([]);
  });
});
