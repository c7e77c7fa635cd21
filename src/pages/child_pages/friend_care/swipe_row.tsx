// A list row that the finger pushes to the left over a red band with a delete icon; released past a
// third of its width it is gone. Right-to-left only, no confirmation.

import { useRef, useState, type PointerEvent, type ReactElement, type ReactNode } from 'react';
import deleteIcon from '../../../assets/images/ic_swipe_delete.svg';

const COMPLETE_SHARE = 1 / 3;
/** A shorter move is a tap. */
const DRAG_START_PX = 8;

export function SwipeRow({ children, onSwiped, testId }: { children: ReactNode; onSwiped: () => void; testId: string }): ReactElement {
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  const dragging = useRef(false);
  const [offset, setOffset] = useState(0);
  const [held, setHeld] = useState(false);

  const down = (event: PointerEvent<HTMLDivElement>) => {
    start.current = { x: event.clientX, y: event.clientY, id: event.pointerId };
    dragging.current = false;
  };
  const move = (event: PointerEvent<HTMLDivElement>) => {
    const from = start.current;
    if (!from || from.id !== event.pointerId) return;
    const dx = event.clientX - from.x;
    if (!dragging.current) {
      if (Math.abs(dx) < DRAG_START_PX || Math.abs(dx) < Math.abs(event.clientY - from.y)) return;
      dragging.current = true;
      setHeld(true);
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    setOffset(Math.min(0, dx));
  };
  const up = (event: PointerEvent<HTMLDivElement>) => {
    const width = event.currentTarget.offsetWidth;
    const wasDragging = dragging.current;
    start.current = null;
    dragging.current = false;
    setHeld(false);
    if (!wasDragging) return;
    if (width > 0 && -offset >= width * COMPLETE_SHARE) {
      setOffset(-width);
      onSwiped();
    } else {
      setOffset(0);
    }
  };
  return (
    <div className="friend-care-swipe" data-testid={testId}>
      <div className="friend-care-swipe-band" aria-hidden="true">
        <img src={deleteIcon} alt="" />
      </div>
      <div
        className="friend-care-swipe-front"
        style={{ transform: `translateX(${offset}px)`, transition: held ? 'none' : 'transform 0.2s' }}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={() => {
          start.current = null;
          dragging.current = false;
          setHeld(false);
          setOffset(0);
        }}
        onClickCapture={(event) => {
          // The click that ends a drag is no tap on the row.
          if (offset !== 0) event.stopPropagation();
        }}
      >
        {children}
      </div>
    </div>
  );
}
