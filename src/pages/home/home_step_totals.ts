// Today's steps, kilocalories and distance as the step card shows them: what the table holds for
// today, and what the device last pushed live. The device's count replaces the stored one when it
// arrives but never shows less than what was synced; a live count of another day is not shown.

export interface StepTotals {
  steps: number;
  calories: number;
  /** Metres. */
  distance: number;
}

const NONE: StepTotals = { steps: 0, calories: 0, distance: 0 };

interface DayTotals {
  /** Local midnight, Unix seconds. */
  day: number;
  totals: StepTotals;
}

export class TodayStepTotals {
  private stored: DayTotals | null = null;
  private live: DayTotals | null = null;

  setStored(day: number, totals: StepTotals): void {
    this.stored = { day, totals };
  }

  setLive(day: number, totals: StepTotals): void {
    this.live = { day, totals };
  }

  /** The last live distance of that day, for a live packet without one. */
  liveDistance(day: number): number | null {
    return this.live?.day === day ? this.live.totals.distance : null;
  }

  /** The larger of the stored and the live value of each total, for the day given. */
  shown(day: number): StepTotals {
    const stored = this.stored?.day === day ? this.stored.totals : NONE;
    const live = this.live?.day === day ? this.live.totals : NONE;
    return {
      steps: Math.max(stored.steps, live.steps),
      calories: Math.max(stored.calories, live.calories),
      distance: Math.max(stored.distance, live.distance),
    };
  }
}
