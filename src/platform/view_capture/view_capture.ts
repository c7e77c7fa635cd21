// Renders a marked region of a page to a PNG. The DOM-to-image library is loaded on the first
// capture, so it never weighs on the first screen.

/** Marks one region of a page: the view hands `attach` to the region's element. */
export class CaptureKey {
  private element: HTMLElement | null = null;

  /** A React ref callback. */
  readonly attach = (element: HTMLElement | null): void => {
    this.element = element;
  };

  get current(): HTMLElement | null {
    return this.element;
  }
}

export class CaptureError extends Error {
  override readonly name = 'CaptureError';
}

/** What renders an element; replaced in tests. */
export type Renderer = (element: HTMLElement, pixelRatio: number) => Promise<Blob | null>;

const domRenderer: Renderer = async (element, pixelRatio) => {
  const { toBlob } = await import('html-to-image');
  return toBlob(element, { pixelRatio, type: 'image/png' });
};

let renderer: Renderer = domRenderer;

/** Replaces the renderer (tests); undefined restores the DOM one. */
export function useRenderer(next: Renderer | undefined): void {
  renderer = next ?? domRenderer;
}

/** The PNG bytes of the region marked by `key`, at the given pixel ratio. */
export async function capturePng(key: CaptureKey, pixelRatio: number): Promise<Uint8Array> {
  const element = key.current;
  if (!element) throw new CaptureError('the region to capture is not on the page');
  const blob = await renderer(element, pixelRatio);
  if (!blob) throw new CaptureError('the region rendered to nothing');
  return new Uint8Array(await blob.arrayBuffer());
}
