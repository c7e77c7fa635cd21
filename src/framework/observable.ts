// Small observable values over MobX, read by views wrapped in `observer`.

import { action, observable, runInAction, type IObservableArray } from 'mobx';

/** An observable box; views that read `.value` rebuild when it changes. */
export class Rx<T> {
  private readonly box;

  constructor(initial: T) {
    this.box = observable.box(initial, { deep: false });
  }

  get value(): T {
    return this.box.get();
  }

  set value(next: T) {
    runInAction(() => this.box.set(next));
  }

  /** Applies a change to the current value and notifies readers even when the reference stays. */
  update(change: (current: T) => T | void): void {
    runInAction(() => {
      const current = this.box.get();
      const next = change(current);
      this.box.set(next === undefined ? current : next);
    });
  }
}

export function obs<T>(initial: T): Rx<T> {
  return new Rx(initial);
}

/** An observable list whose elements are kept as they are (not made deep observables). */
export function obsList<T>(initial: T[] = []): IObservableArray<T> {
  return observable.array(initial, { deep: false });
}

/** Replaces the whole content of an observable list in one change. */
export const replaceAll = action(<T>(list: IObservableArray<T>, items: readonly T[]) => {
  list.replace([...items]);
});

export { action, runInAction };
