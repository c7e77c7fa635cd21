// The one instance of a platform seam the app uses: made at first use, and replaceable, since tests
// bring stand-ins of their own.

export interface SeamInstance<T> {
  /** The instance in use, made at first use. */
  get(): T;
  /** Puts an instance in place; undefined goes back to the default, made again at the next use. */
  use(instance: T | undefined): void;
}

export function seamInstance<T>(create: () => T): SeamInstance<T> {
  let current: T | undefined;
  return {
    get: () => (current ??= create()),
    use: (instance) => {
      current = instance;
    },
  };
}
