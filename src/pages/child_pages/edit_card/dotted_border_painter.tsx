// The dashed rectangle around the hidden-cards drop box, drawn to the box's size.

import { useEffect, useRef, useState } from 'react';
import { dottedBorderPath } from './edit_card_controller';

/**
 * Measures its own element and redraws the outline whenever that size changes. The size starts at
 * 0 by 0, and the observer's first report, which comes soon after observing begins, replaces it
 * with the real one.
 */
export function DottedBorderPainter() {
  const box = useRef<HTMLDivElement | null>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const resize = new ResizeObserver(() => setSize({ width: element.clientWidth, height: element.clientHeight }));
    resize.observe(element);
    // Without this the observer would go on setting state after unmount.
    return () => resize.disconnect();
  }, []);
  return (
    <div ref={box} className="edit-card-dotted" aria-hidden="true">
      <svg width={size.width} height={size.height} overflow="visible">
        <path d={dottedBorderPath(size.width, size.height)} stroke="#000" strokeWidth={1} fill="none" />
      </svg>
    </div>
  );
}
