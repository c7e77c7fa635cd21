// The slide-to-unlock control of a locked workout page: slide the knob (nearly) to the right end.

import { useEffect, useRef, useState, type ReactElement } from 'react';
import { tr } from '../../../common/langs/translation_service';
import lockedIcon from '../../../assets/images/ic_sport_locked.svg';
import unlockedIcon from '../../../assets/images/ic_sport_unlock.svg';
import arrowIcon from '../../../assets/images/ic_sport_right_open_arrow.svg';
import type { GoSportPageState } from './go_sport_page_state';

/**
 * How long the knob rests at the right end, showing the open icon, before the page unlocks.
 */
const UNLOCK_DELAY_MS = 200;
const END = 100;
/** A slide let go this near the end opens, as a phone's slide-to-unlock does. */
export const UNLOCK_AT = 90;

export function SlideToUnlock({ page }: { page: GoSportPageState }): ReactElement {
  const [position, setPosition] = useState(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // An unmounted control drops its pending unlock.
  useEffect(() => () => clearTimeout(timer.current), []);
  const label = tr('slide_right_to_unlock');
  const done = position >= UNLOCK_AT;

  // Pointer up, key up and blur end here, so one slide can call it more than once; clearing the
  // timer first keeps a single unlock pending. Let go at 89, the knob returns to 0; at 90 it jumps
  // to 100 and the unlock is scheduled.
  const release = () => {
    if (!done) {
      setPosition(0);
      return;
    }
    setPosition(END);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      // The page may have closed during the delay, and the lock flag sits in the sport state, not
      // in this control, so a late write would reach whatever uses that state next.
      if (!page.closed) page.sport.state.isLocked.value = false;
    }, UNLOCK_DELAY_MS);
  };

  return (
    <div className="go-sport-slide" data-testid="slide-to-unlock">
      <span className="go-sport-slide-text" style={{ fontSize: label.length < 16 ? 16 : 12 }}>
        {label}
      </span>
      <span className="go-sport-slide-arrows" aria-hidden="true">
        {[0, 1, 2].map((i) => (
          <img key={i} src={arrowIcon} alt="" />
        ))}
      </span>
      <span className="go-sport-slide-knob" style={{ left: `calc(${position}% - ${(position / 100) * 48}px)` }} aria-hidden="true">
        <img src={done ? unlockedIcon : lockedIcon} alt="" />
      </span>
      <input
        type="range"
        min={0}
        max={END}
        value={position}
        aria-label={label}
        onChange={(event) => setPosition(Number(event.target.value))}
        onPointerUp={release}
        onKeyUp={release}
        onBlur={release}
      />
    </div>
  );
}
