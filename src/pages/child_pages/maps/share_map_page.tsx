// The share page of the outdoor demo: the map's snapshot with fixed demo texts, shared as a picture
// one second after it opens.

import { useEffect, useRef, useState, type ReactElement } from 'react';
import { debugPrint } from '../../../common/utils/logger';
import { NavigatorWidget } from '../../../common/widgets/navigator_widget';
import { shareFile } from '../../../platform/share/share_sheet';
import { CaptureKey, capturePng } from '../../../platform/view_capture/view_capture';

/**
 * The page itself is shared, so this wait lets it be laid out and the picture decoded before the
 * capture.
 */
const SHARE_DELAY_MS = 1000;

export function ShareMapPage({ image, back }: { image: Uint8Array; back: () => void }): ReactElement {
  const region = useRef<HTMLDivElement>(null);
  // The initialiser keeps one object URL in state for the bytes the page opened with. Creating it
  // in the render body would make a new URL on every render, and a later `image` prop does not
  // change the picture.
  const [url] = useState(() => URL.createObjectURL(new Blob([image as BlobPart], { type: 'image/png' })));
  useEffect(() => {
    const timer = setTimeout(() => {
      const key = new CaptureKey();
      // The ref is read when the timer fires, not when the effect runs. What gets captured is this
      // region, so the shared picture holds the demo rows too, not just the `image` bytes.
      key.attach(region.current);
      void capturePng(key, 1.0)
        .then((bytes) => shareFile({ name: 'share.png', bytes, mimeType: 'image/png', text: '分享一张地图图片', title: '这张地图照片是api自己截图' }))
        .catch((error: unknown) => debugPrint(`Share of the map picture failed: ${error instanceof Error ? error.name : 'error'}`));
    }, SHARE_DELAY_MS);
    // Leaving within the second cancels the share. Once the timer has fired, capture and share run
    // on after the page is gone.
    return () => clearTimeout(timer);
  }, []);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return (
    <NavigatorWidget title="分享图片" backAction={back}>
      <div ref={region} className="demo-share" data-testid="share-map-page">
        <div className="demo-share-image">
          <img src={url} alt="" />
        </div>
        {[0, 1, 2].map((row) => (
          <div className="demo-share-row" key={row}>
            <span>1.00Km</span>
            <span>2023/11/15 15:12</span>
          </div>
        ))}
      </div>
    </NavigatorWidget>
  );
}
