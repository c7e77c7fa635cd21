import { useState, type ReactElement } from 'react';
import { w } from '../values/screen_util';
import './widgets.css';

function NetImage({ url }: { url: string }): ReactElement {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <div className="kq-net-image" style={{ width: w(48), height: w(48) }}>
      {state !== 'failed' && (
        <img src={url} alt="" loading="lazy" onLoad={() => setState('loaded')} onError={() => setState('failed')} />
      )}
      {state === 'loading' && <span className="kq-net-image-spinner" aria-label="loading" />}
      {state === 'failed' && <span className="kq-net-image-error" aria-label="image unavailable">!</span>}
    </div>
  );
}

/** A network image (the browser's and the web view's HTTP cache keep it); an empty box for "". */
export function netImageCached(url: string): ReactElement {
  if (url === '') return <div className="kq-net-image-empty" />;
  return <NetImage key={url} url={url} />;
}
