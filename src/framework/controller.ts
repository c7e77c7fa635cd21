import { obs } from './observable';

// Controller life cycle: onInit when the container builds or receives it, onReady right after the
// current task (once the page that found it has mounted), onClose when its registration is released.

export abstract class Lifecycle {
  private _initialized = false;
  private _closed = false;
  private readonly releases: (() => void)[] = [];

  get initialized(): boolean {
    return this._initialized;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  onInit(): void {}
  onReady(): void {}
  onClose(): void {}

  /** Called by the container once. */
  start(): void {
    if (this._initialized) return;
    this._initialized = true;
    this.onInit();
    setTimeout(() => {
      if (!this._closed) this.onReady();
    }, 0);
  }

  /** Runs `release` when the controller closes, after `onClose`: what it subscribed to lets go with it. */
  protected untilClose(release: () => void): void {
    if (this._closed) release();
    else this.releases.push(release);
  }

  /** Called by the container when the registration is released. */
  close(): void {
    if (this._closed) return;
    this._closed = true;
    this.onClose();
    for (const release of this.releases.splice(0)) release();
  }
}

/** A page or app controller. */
export abstract class Controller extends Lifecycle {
  /** Bumped by `update()`: views drawn from the controller as a whole (the charts) read it to redraw. */
  readonly revision = obs(0);

  /** Tells the views built on the controller that a batch of changes is complete. */
  update(): void {
    this.revision.value += 1;
  }
}

/** A long-lived app service. */
export abstract class Service extends Lifecycle {}

export function isLifecycle(value: unknown): value is Lifecycle {
  return value instanceof Lifecycle;
}
