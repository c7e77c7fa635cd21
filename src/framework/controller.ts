// Controller life cycle: onInit when the container builds or receives it, onReady right after the
// current task (once the page that found it has mounted), onClose when its registration is released.

export abstract class Lifecycle {
  private _initialized = false;
  private _closed = false;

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

  /** Called by the container when the registration is released. */
  close(): void {
    if (this._closed) return;
    this._closed = true;
    this.onClose();
  }
}

/** A page or app controller. */
export abstract class Controller extends Lifecycle {}

/** A long-lived app service. */
export abstract class Service extends Lifecycle {}

export function isLifecycle(value: unknown): value is Lifecycle {
  return value instanceof Lifecycle;
}
