// The step cards' three concentric rings (calories, steps, distance against their goals) and the rows
// beside them, drawn the same on the user's own dashboard and on a friend's.

import { tr } from '../langs/translation_service';
import { UnitUtils } from '../utils/unit_utils';
import { w } from '../values/screen_util';

/** Percent of the goal, truncated; 0 when either text is "0" or the goal reads 0. */
export function getStepProcess(value: string, goal: string): number {
  if (value === '0' || goal === '0') return 0;
  const goalNumber = Number(goal);
  const valueNumber = Number(value);
  if (!Number.isFinite(goalNumber) || !Number.isFinite(valueNumber) || goalNumber === 0) return 0;
  return Math.trunc((valueNumber / goalNumber) * 100);
}

/** A real number as decimal text that keeps one decimal when whole: 3.5 → "3.5", 100 → "100.0". */
export function realText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export type StepRingKey = 'calories' | 'steps' | 'distance';

export interface StepRing {
  key: StepRingKey;
  size: number;
  percent: number;
  color: string;
  track: string;
}

export interface StepTotals {
  calories: number;
  caloriesTarget: number;
  steps: number;
  stepTarget: number;
  /** Kilometres. */
  distance: number;
  distanceTarget: number;
}

/** Outer to inner. Calories and steps are whole numbers; the distances are compared as decimals. */
export function stepRingsOf(totals: StepTotals): StepRing[] {
  return [
    { key: 'calories', size: 132, percent: getStepProcess(String(totals.calories), String(totals.caloriesTarget)), color: '#DB3B20', track: '#E6AA99' },
    { key: 'steps', size: 108, percent: getStepProcess(String(totals.steps), String(totals.stepTarget)), color: '#F0CC36', track: '#FCF5C5' },
    { key: 'distance', size: 78, percent: getStepProcess(realText(totals.distance), realText(totals.distanceTarget)), color: '#3967C8', track: '#A5BFE9' },
  ];
}

export interface StepRow {
  key: StepRingKey;
  value: string;
  goal: string;
  unit: string;
}

/** The rows beside the rings: "value / goal unit" for calories, steps and distance (in the unit chosen). */
export function stepRowsOf(totals: StepTotals): StepRow[] {
  return [
    { key: 'calories', value: String(totals.calories), goal: String(totals.caloriesTarget), unit: 'kcal' },
    { key: 'steps', value: String(totals.steps), goal: String(totals.stepTarget), unit: tr('public_step') },
    {
      key: 'distance',
      value: UnitUtils.getDistanceValue(totals.distance).toFixed(2),
      goal: String(UnitUtils.getDistanceGoalValue(totals.distanceTarget)),
      unit: UnitUtils.getDistanceUnit(),
    },
  ];
}

export interface StepRingStyle {
  stroke: number;
  cap: 'round' | 'butt';
  /** Prefix of each ring's test id, followed by its key. */
  testId: string;
}

function Ring({ ring, style }: { ring: StepRing; style: StepRingStyle }) {
  const size = w(ring.size);
  const stroke = w(style.stroke);
  const radius = (size - stroke) / 2;
  const length = 2 * Math.PI * radius;
  const done = Math.min(Math.max(ring.percent, 0), 100) / 100;
  return (
    <svg
      className="home-step-ring"
      style={{ position: 'absolute', top: '50%', left: '50%', transform: 'translate(-50%, -50%)' }}
      width={size} height={size} viewBox={`0 0 ${size} ${size}`} data-testid={`${style.testId}-${ring.key}`} data-percent={ring.percent}>
      <circle cx={size / 2} cy={size / 2} r={radius} fill="none" stroke={ring.track} strokeWidth={stroke} />
      {done > 0 && (
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke={ring.color}
          strokeWidth={stroke}
          strokeLinecap={style.cap}
          strokeDasharray={`${length * done} ${length}`}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      )}
    </svg>
  );
}

/** The rings centred on one another in a square as wide as the outer ring. */
export function StepRings({ rings, style }: { rings: readonly StepRing[]; style: StepRingStyle }) {
  const outer = Math.max(...rings.map((ring) => ring.size));
  return (
    <div className="home-step-rings" style={{ width: w(outer), height: w(outer), position: 'relative', flex: '0 0 auto' }}>
      {rings.map((ring) => (
        <Ring key={ring.key} ring={ring} style={style} />
      ))}
    </div>
  );
}
