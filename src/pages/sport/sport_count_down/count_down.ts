// The count-down before a workout: "3", "2", "1", "Go", then the workout page 4 s after opening.

import { obs, type Rx } from '../../../framework/observable';

const TICK_MS = 1000;
export const GO_TEXT = 'Go';

export class CountDown {
  count = 3;
  readonly text: Rx<string> = obs('3');
  private timer: ReturnType<typeof setInterval> | null = null;
  private goTimer: ReturnType<typeof setTimeout> | null = null;

  /** `go` runs 1 s after "Go" shows, unless the count-down was disposed before. */
  constructor(private readonly go: () => void) {}

  start(): void {
    if (this.timer !== null) return;
    this.timer = setInterval(() => this.tick(), TICK_MS);
  }

  private tick(): void {
    if (this.count !== 1) {
      this.count -= 1;
      this.text.value = String(this.count);
      return;
    }
    this.text.value = GO_TEXT;
    this.cancel();
    this.goTimer = setTimeout(() => {
      this.goTimer = null;
      this.go();
    }, TICK_MS);
  }

  private cancel(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  dispose(): void {
    this.cancel();
    if (this.goTimer !== null) clearTimeout(this.goTimer);
    this.goTimer = null;
  }
}
