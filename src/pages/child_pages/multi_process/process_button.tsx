// The round stop button that fires only after it has been held for 1.2 s, a red ring filling up.

import { useEffect, useRef, useState, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { tr } from '../../../common/langs/translation_service';
import { w } from '../../../common/values/screen_util';
import stopIcon from '../../../assets/images/ic_stop_sport.svg';
import { ProcessHold } from './process_hold';

const LONG_PRESS_MS = 500;

/**
 * Two timers run one after the other: `down` waits 500 ms, then `ProcessHold` ticks until it fires
 * 1200 ms later, so `finish` runs about 1.7 s after the pointer goes down. The hold reports its
 * progress through `setProgress`, which redraws the ring.
 */
export const ProcessButton = observer(function ProcessButton({ finish }: { finish: () => void }): ReactElement {
  const [progress, setProgress] = useState(0);
  // The hold is built once per mount and calls through this ref, so a new `finish` prop takes
  // effect without rebuilding it and losing a hold in progress.
  const finishRef = useRef(finish);
  const hold = useRef<ProcessHold | null>(null);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    finishRef.current = finish;
  }, [finish]);

  useEffect(() => {
    const current = new ProcessHold(() => finishRef.current(), setProgress);
    hold.current = current;
    return () => {
      // The pending press must go as well as the hold's own timer, or it could still call
      // `start()` after `dispose()` and leave an interval running.
      clearTimeout(pressTimer.current);
      current.dispose();
    };
  }, []);

  const down = () => {
    // The hold counts from the moment a press is recognised as a long press.
    pressTimer.current = setTimeout(() => hold.current?.start(), LONG_PRESS_MS);
  };
  // Runs on release, leave and cancel, so it may run twice for one press or without one. Both
  // calls bear that: they clear whatever is there and set the progress to 0.
  const up = () => {
    clearTimeout(pressTimer.current);
    // Also makes the hold forget a timer that has already fired; without this the next press would
    // start nothing.
    hold.current?.end();
  };

  const ring = w(80);
  // The stroke is 4 wide and centred on the radius, so it reaches 2 further out: for a ring of 80
  // the radius is 37 and the outer edge 39, inside the 40 available.
  const radius = ring / 2 - 3;
  // One dash as long as the whole circle, shifted back by the part not yet done: progress 0.25
  // leaves an offset of 75% and draws a quarter. The cap at 1 matters because progress reaches
  // about 1.1 on the tick before the action fires.
  const circumference = 2 * Math.PI * radius;
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <button
        type="button"
        aria-label={tr('public_stop')}
        data-testid="process-button"
        style={{ position: 'relative', width: ring, height: ring, border: 0, padding: 0, background: 'transparent', touchAction: 'none' }}
        onPointerDown={down}
        onPointerUp={up}
        onPointerLeave={up}
        onPointerCancel={up}
        onContextMenu={(e) => e.preventDefault()}
      >
        <svg width={ring} height={ring} style={{ position: 'absolute', inset: 0, transform: 'rotate(-90deg)' }} aria-hidden="true">
          <circle
            cx={ring / 2}
            cy={ring / 2}
            r={radius}
            fill="none"
            stroke="red"
            strokeWidth={4}
            strokeDasharray={circumference}
            strokeDashoffset={circumference * (1 - Math.min(progress, 1))}
          />
        </svg>
        <img
          src={stopIcon}
          alt=""
          draggable={false}
          style={{ position: 'absolute', left: (ring - w(70)) / 2, top: (ring - w(70)) / 2, width: w(70), height: w(70), borderRadius: '50%' }}
        />
      </button>
    </div>
  );
});
