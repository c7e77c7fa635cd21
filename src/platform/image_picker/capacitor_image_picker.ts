// The phone's camera and photo album through the Capacitor camera plugin.

import { Camera, MediaTypeSelection } from '@capacitor/camera';
import { isCancellation, type ImagePicker, type ImageSource } from './image_picker';

async function readWebPath(webPath: string | undefined): Promise<Blob | null> {
  // No path counts as nothing picked, whereas a path that cannot be read is an error.
  if (webPath === undefined || webPath === '') return null;
  const answer = await fetch(webPath);
  if (!answer.ok) throw new Error(`The picked picture cannot be read (${answer.status})`);
  return answer.blob();
}

export class CapacitorImagePicker implements ImagePicker {
  async pickImage(source: ImageSource): Promise<Blob | null> {
    try {
      if (source === 'camera') {
        const photo = await Camera.takePhoto({ quality: 100, correctOrientation: true });
        // Awaiting inside the try sends a failed read through the catch below as well.
        return await readWebPath(photo.webPath);
      }
      const picked = await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: false, limit: 1 });
      // An empty result list gives an undefined path and therefore null, the same answer as a
      // cancel.
      return await readWebPath(picked.results[0]?.webPath);
    } catch (error) {
      // Cancellation is recognised by the error's message alone; other errors go on to the caller.
      if (isCancellation(error)) return null;
      throw error;
    }
  }
}
