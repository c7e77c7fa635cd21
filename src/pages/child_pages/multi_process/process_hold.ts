// The hold rule of the stop button: 0.1 per 100 ms tick while held; the action runs at the first
// tick that finds the progress at 1.0 or more (1.2 s after the press, as the additions fall short
// of 1.0 after ten ticks). A new hold starts only after the finger has lifted.

export class ProcessHold {
  progress = 0;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly finish: () => void,
    private readonly redraw: (progress: number) => void = () => {},
  ) {}

  start(): void {
    if (this.timer !== undefined) return;
    this.timer = setInterval(() => this.tick(), 100);
  }

  private tick(): void {
    if (this.progress < 1.0) {
      this.progress += 0.1;
      this.redraw(this.progress);
      return;
    }
    this.finish();
    // The timer stops but stays remembered until the finger lifts.
    if (this.timer !== undefined) clearInterval(this.timer);
    this.progress = 0;
    this.redraw(0);
  }

  end(): void {
    this.progress = 0;
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.redraw(0);
  }

  dispose(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
