import { useState, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { w } from '../values/screen_util';
import { tr } from '../langs/translation_service';
import './widgets.css';

/** The box the image is fitted into, in CSS pixels; 48 design units square when not given. */
export interface NetImageSize {
  width: number;
  height: number;
}

const NetImage = observer(function NetImage({ url, size }: { url: string; size?: NetImageSize }): ReactElement {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <div className="kq-net-image" style={{ width: size?.width ?? w(48), height: size?.height ?? w(48) }}>
      {state !== 'failed' && (
        <img src={url} alt="" loading="lazy" onLoad={() => setState('loaded')} onError={() => setState('failed')} />
      )}
      {state === 'loading' && <span className="kq-net-image-spinner" aria-label={tr('pub_footer_loading_text')} />}
      {state === 'failed' && <span className="kq-net-image-error" aria-label={tr('image_unavailable')}>!</span>}
    </div>
  );
});

/** A network image (the browser's and the web view's HTTP cache keep it); an empty box for "". */
export function netImageCached(url: string, size?: NetImageSize): ReactElement {
  if (url === '') return <div className="kq-net-image-empty" style={size && { width: size.width, height: size.height }} />;
  return <NetImage key={url} url={url} size={size} />;
}
