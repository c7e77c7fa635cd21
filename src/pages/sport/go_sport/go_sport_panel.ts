// What the workout page's value panel shows, by mode and sport set.

import type { SportState } from '../sport_state';

export type PanelValue = 'distance' | 'time' | 'pace' | 'steps' | 'calories' | 'heartRate';

export interface PanelLayout {
  /** The distance and time row; the time alone (centred) for sports without a track. */
  headline: PanelValue[];
  /** The rows of the value box. */
  box: PanelValue[][];
  /** The taller panel: device mode with a GPS or step-showing sport. */
  tall: boolean;
  /** The middle of the control row. */
  controls: 'stopAndContinue' | 'pause' | 'stop';
}

export function panelLayout(state: SportState): PanelLayout {
  const gpsSport = state.isGPSSport.value;
  const gpsMode = state.gpsMode.value;
  const headline: PanelValue[] = gpsSport ? ['distance', 'time'] : ['time'];
  const box: PanelValue[][] = gpsMode
    ? [gpsSport ? ['calories', 'pace'] : ['calories']]
    : [gpsSport ? ['steps', 'pace'] : [], ['calories', 'heartRate']];
  const controls = state.isPaused.value ? 'stopAndContinue' : state.canPause.value ? 'pause' : 'stop';
  return { headline, box, tall: !gpsMode && (gpsSport || state.isShowStep.value), controls };
}

/** A count as the panel shows it: "--" for nothing yet. */
export const countText = (value: number): string => (value === 0 ? '--' : String(value));
