// A small typed channel of named events. A sender emits in the order its effects must happen; each
// listener runs synchronously, in the order it subscribed, and what it returns (a promise of a step
// that runs on) goes back to the sender. A listener's throw reaches the sender, so later listeners
// of that emit and the sender's later steps do not run, as with a direct call.

/** Event names to their payload types; `void` for events without one. */
export type EventMap = Record<string, unknown>;

export type Listener<P> = (payload: P) => unknown;

export type Handlers<E extends EventMap> = { [K in keyof E]?: Listener<E[K]> };

/** The arguments of `emit`: none for an event without a payload. */
export type PayloadArgs<P> = [P] extends [void] ? [] : [P];

export class EventChannel<E extends EventMap> {
  private readonly listeners = new Map<keyof E, Listener<never>[]>();

  /** Subscribes; the returned function lets go (a second call does nothing). */
  on<K extends keyof E>(name: K, listener: Listener<E[K]>): () => void {
    const list = this.listeners.get(name) ?? [];
    list.push(listener as Listener<never>);
    this.listeners.set(name, list);
    let subscribed = true;
    return () => {
      if (!subscribed) return;
      subscribed = false;
      const current = this.listeners.get(name) ?? [];
      const at = current.indexOf(listener as Listener<never>);
      if (at >= 0) current.splice(at, 1);
      if (current.length === 0) this.listeners.delete(name);
    };
  }

  /** Subscribes to several events at once; one call lets go of all of them. */
  onAll(handlers: Handlers<E>): () => void {
    const releases = (Object.keys(handlers) as (keyof E)[]).map((name) => this.on(name, handlers[name] as Listener<E[typeof name]>));
    return () => {
      for (const release of releases) release();
    };
  }

  /** Whether someone listens to the event. */
  listens(name: keyof E): boolean {
    return this.listeners.has(name);
  }

  /** Hands the payload to every listener in turn; returns what they returned (none when nobody listens). */
  emit<K extends keyof E>(name: K, ...payload: PayloadArgs<E[K]>): unknown[] {
    if (!this.listens(name)) return [];
    // A listener that subscribes or lets go meanwhile changes the next emit, not this one.
    const list = [...(this.listeners.get(name) ?? [])] as Listener<E[K]>[];
    return list.map((listener) => listener(payload[0] as E[K]));
  }
}

