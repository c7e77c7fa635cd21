// Cropper on a page overlay: the image fitted on a canvas, a frame of locked aspect ratio that the
// user drags and sizes, and cancel and confirm buttons. Works in the browser and the phone's web view.

import { cropFrame, moveFrame, outputSize, type CropFrame } from './crop_geometry';
import { UndecodableImageError, type CropRequest, type ImageCropper } from './image_cropper';

const DEFAULT_BAR = { background: '#202020', color: '#ffffff' };

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

export class BrowserImageCropper implements ImageCropper {
  async crop(request: CropRequest): Promise<Blob | null> {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(request.image);
    } catch (error) {
      throw new UndecodableImageError(error);
    }
    try {
      // The await matters: returning the bare promise would run the finally block at once and
      // close the bitmap while the user is still cropping.
      return await this.run(request, bitmap);
    } finally {
      bitmap.close();
    }
  }

  /**
   * Builds the overlay, then keeps two pieces of state for the handlers: the frame in image pixels
   * and the view that maps image pixels to canvas pixels. Handlers change the frame and call draw;
   * the returned promise settles on cancel or confirm.
   */
  private run(request: CropRequest, bitmap: ImageBitmap): Promise<Blob | null> {
    const ratio = { width: request.width, height: request.height };
    const bar = request.style
      ? { background: request.style.toolbarColor, color: request.style.toolbarTextColor }
      : DEFAULT_BAR;
    const overlay = element('div', {
      position: 'fixed',
      inset: '0',
      zIndex: '100000',
      display: 'flex',
      flexDirection: 'column',
      background: '#000000',
    });
    const title = element('div', { ...bar, padding: '14px 16px', fontSize: '17px' }, request.title);
    // With touchAction none, a finger drag arrives as pointer moves instead of scrolling or
    // zooming the page. A minHeight of 0 lets the canvas shrink within the flex column, so the
    // bars stay on screen.
    const canvas = element('canvas', { flex: '1', width: '100%', minHeight: '0', touchAction: 'none' });
    const labels = request.labels ?? { cancel: 'cancel', confirm: 'confirm', frameSize: 'size' };
    const size = element('input', { margin: '8px 16px' });
    size.setAttribute('aria-label', labels.frameSize);
    size.type = 'range';
    // The slider counts in percent of the largest frame that fits: 20 to 100 becomes a scale of
    // 0.2 to 1.
    size.min = '20';
    size.max = '100';
    size.value = '100';
    const controls = element('div', { ...bar, display: 'flex', justifyContent: 'space-between' });
    const cancel = element('button', { ...bar, border: 'none', padding: '14px 20px', fontSize: '20px' }, '✕');
    const confirm = element('button', { ...bar, border: 'none', padding: '14px 20px', fontSize: '20px' }, '✓');
    cancel.setAttribute('aria-label', labels.cancel);
    confirm.setAttribute('aria-label', labels.confirm);
    controls.append(cancel, confirm);
    overlay.append(title, canvas, size);
    if (request.style?.showBottomControls ?? true) overlay.append(controls);
    else title.append(cancel, confirm);
    document.body.append(overlay);

    let frame: CropFrame = cropFrame(bitmap.width, bitmap.height, ratio);
    let view = { scale: 1, left: 0, top: 0 };

    const draw = (): void => {
      const pixelRatio = window.devicePixelRatio || 1;
      // The backing store follows the device's pixels, so the picture stays sharp. Setting the
      // size also resets the context state, so styles are set again on each draw. The minimum of 1
      // keeps the scale above zero when the canvas has no layout size, since pointer moves divide
      // by it.
      canvas.width = Math.max(1, Math.round(canvas.clientWidth * pixelRatio));
      canvas.height = Math.max(1, Math.round(canvas.clientHeight * pixelRatio));
      // The smaller factor shows the whole image, centred in the space left over. A 1600 × 900
      // image on an 800 × 600 canvas gets scale 0.5, left 0 and top (600 - 450) / 2 = 75.
      const scale = Math.min(canvas.width / bitmap.width, canvas.height / bitmap.height);
      view = {
        scale,
        left: (canvas.width - bitmap.width * scale) / 2,
        top: (canvas.height - bitmap.height * scale) / 2,
      };
      const context = canvas.getContext('2d');
      if (!context) return;
      context.clearRect(0, 0, canvas.width, canvas.height);
      context.drawImage(bitmap, view.left, view.top, bitmap.width * scale, bitmap.height * scale);
      const fx = view.left + frame.x * scale;
      const fy = view.top + frame.y * scale;
      const fw = frame.width * scale;
      const fh = frame.height * scale;
      // Dim everything outside the frame.
      context.fillStyle = 'rgba(0, 0, 0, 0.55)';
      context.beginPath();
      context.rect(0, 0, canvas.width, canvas.height);
      context.rect(fx, fy, fw, fh);
      // Under the even-odd rule the frame's area lies inside both rectangles and stays unfilled,
      // so only the surroundings are darkened.
      context.fill('evenodd');
      context.strokeStyle = '#ffffff';
      context.lineWidth = 2 * pixelRatio;
      context.strokeRect(fx, fy, fw, fh);
    };

    let dragFrom: { x: number; y: number } | null = null;
    canvas.addEventListener('pointerdown', (event) => {
      dragFrom = { x: event.clientX, y: event.clientY };
      // Capture keeps the moves and the release coming to the canvas when the pointer leaves it in
      // mid-drag.
      canvas.setPointerCapture(event.pointerId);
    });
    canvas.addEventListener('pointermove', (event) => {
      if (!dragFrom) return;
      const pixelRatio = window.devicePixelRatio || 1;
      // Pointer positions are in CSS pixels, the frame in image pixels. A move of 10 at pixel
      // ratio 2 and scale 0.5 shifts the frame by 10 * 2 / 0.5 = 40 image pixels.
      const dx = ((event.clientX - dragFrom.x) * pixelRatio) / view.scale;
      const dy = ((event.clientY - dragFrom.y) * pixelRatio) / view.scale;
      // Each move is measured from the previous one, because the frame already contains the
      // earlier shifts.
      dragFrom = { x: event.clientX, y: event.clientY };
      frame = moveFrame(frame, dx, dy, bitmap.width, bitmap.height);
      draw();
    });
    canvas.addEventListener('pointerup', () => {
      dragFrom = null;
    });
    size.addEventListener('input', () => {
      // The centre comes from the frame as it stands after clamping, so a frame pushed inwards
      // while growing at an edge keeps that new centre when it shrinks again.
      const centre = { x: frame.x + frame.width / 2, y: frame.y + frame.height / 2 };
      frame = cropFrame(bitmap.width, bitmap.height, ratio, Number(size.value) / 100, centre);
      draw();
    });
    // Observing also reports the initial size, which triggers the first draw; no other call paints
    // the canvas before the user acts.
    const observer = new ResizeObserver(draw);
    observer.observe(canvas);

    return new Promise<Blob | null>((resolve, reject) => {
      const close = (): void => {
        observer.disconnect();
        overlay.remove();
      };
      cancel.addEventListener('click', () => {
        close();
        resolve(null);
      });
      confirm.addEventListener('click', () => {
        const out = outputSize(frame, ratio);
        const result = element('canvas', {});
        result.width = out.width;
        result.height = out.height;
        const context = result.getContext('2d');
        close();
        if (!context) {
          reject(new Error('Canvas drawing is not available'));
          return;
        }
        // The source rectangle is the frame itself, already in image pixels, so the result is cut
        // from the full-resolution bitmap and does not depend on the screen's scale.
        context.drawImage(bitmap, frame.x, frame.y, frame.width, frame.height, 0, 0, out.width, out.height);
        // PNG keeps transparency (watch-face images); everything else becomes JPEG.
        const type = request.image.type === 'image/png' ? 'image/png' : 'image/jpeg';
        // The quality of 0.92 affects JPEG only, as PNG is lossless. The encoder reports failure
        // by passing null, which becomes a rejection here.
        result.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('Cropped image could not be encoded'))), type, 0.92);
      });
    });
  }
}
