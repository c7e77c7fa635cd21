// The browser's file chooser; for the camera it asks for a capture, which phone browsers honour
// and desktop browsers treat as a plain chooser.

import type { ImagePicker, ImageSource } from './image_picker';

export class BrowserImagePicker implements ImagePicker {
  pickImage(source: ImageSource): Promise<Blob | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      const finish = (picked: Blob | null) => {
        input.remove();
        resolve(picked);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(file && file.type.startsWith('image/') ? file : null);
      });
      input.addEventListener('cancel', () => finish(null));
      document.body.append(input);
      input.click();
    });
  }
}
