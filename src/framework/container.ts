// The app's dependency container. The first registration of a type wins: a later one for the same
// type and tag is dropped while the first is still registered, and lookups keep the first instance.

import { isLifecycle } from './controller';
import { frameworkLog } from './log';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Token<T> = abstract new (...args: any[]) => T;

export interface RegisterOptions {
  tag?: string;
  /** Permanent registrations are never released by a closing route. */
  permanent?: boolean;
}

interface Entry<T> {
  instance?: T;
  builder?: () => T;
  permanent: boolean;
  /** Route that registered it through its binding, released with that route. */
  owner?: number;
}

// Types are keyed by constructor identity: minified builds may give two classes the same name.
const typeIds = new WeakMap<Token<unknown>, number>();
let nextTypeId = 1;

function keyOf(type: Token<unknown>, tag?: string): string {
  let id = typeIds.get(type);
  if (id === undefined) typeIds.set(type, (id = nextTypeId++));
  const base = `${type.name || 'anonymous'}@${id}`;
  return tag === undefined ? base : `${base}#${tag}`;
}

export class Container {
  private readonly entries = new Map<string, Entry<unknown>>();
  /** Types are told apart by constructor identity; the name only keys the map. */
  private readonly types = new Map<string, Token<unknown>>();
  private currentOwner: number | undefined;
  /** Keys each open route's binding asked for, kept or dropped: a closing route hands them over. */
  private readonly claims = new Map<number, Set<string>>();

  /** Registers an instance now. Returns the instance that is registered afterwards. */
  put<T>(type: Token<T>, instance: T, options: RegisterOptions = {}): T {
    const key = this.claim(type, options.tag);
    this.noteClaim(key, options);
    const existing = this.entries.get(key) as Entry<T> | undefined;
    if (existing) return this.resolve(key, existing);
    this.entries.set(key, { instance, permanent: options.permanent ?? false, owner: this.ownerFor(options) });
    frameworkLog(`Instance "${key}" has been created`);
    this.started(instance);
    return instance;
  }

  /** Registers a builder that runs at the first lookup. */
  lazyPut<T>(type: Token<T>, builder: () => T, options: RegisterOptions = {}): void {
    const key = this.claim(type, options.tag);
    this.noteClaim(key, options);
    if (this.entries.has(key)) return;
    this.entries.set(key, { builder, permanent: options.permanent ?? false, owner: this.ownerFor(options) });
  }

  /** Awaits the builder, then registers its result (unless one is registered meanwhile). */
  async putAsync<T>(type: Token<T>, builder: () => Promise<T>, options: RegisterOptions = {}): Promise<T> {
    const instance = await builder();
    return this.put(type, instance, options);
  }

  isRegistered<T>(type: Token<T>, tag?: string): boolean {
    const key = keyOf(type, tag);
    return this.entries.has(key) && this.types.get(key) === type;
  }

  /** True when the type is registered and already built (a lazy builder has run). */
  isPrepared<T>(type: Token<T>, tag?: string): boolean {
    const entry = this.entries.get(keyOf(type, tag));
    return entry !== undefined && entry.instance !== undefined && this.types.get(keyOf(type, tag)) === type;
  }

  find<T>(type: Token<T>, tag?: string): T {
    const key = keyOf(type, tag);
    const entry = this.entries.get(key) as Entry<T> | undefined;
    if (!entry || this.types.get(key) !== type) {
      const name = tag === undefined ? type.name : `${type.name}#${tag}`;
      throw new Error(`"${name}" not found. You need to register it first.`);
    }
    return this.resolve(key, entry);
  }

  /** Looks up without failing. */
  maybeFind<T>(type: Token<T>, tag?: string): T | undefined {
    return this.isRegistered(type, tag) ? this.find(type, tag) : undefined;
  }

  /** Removes a registration and closes its controller. Returns whether something was removed. */
  delete<T>(type: Token<T>, tag?: string, force = false): boolean {
    return this.deleteKey(keyOf(type, tag), force);
  }

  /**
   * Releases everything a route's binding registered. A registration that another open route's
   * binding also asked for moves to that route instead, so its page keeps finding it.
   */
  releaseOwner(owner: number): void {
    this.claims.delete(owner);
    for (const [key, entry] of [...this.entries]) {
      if (entry.owner !== owner) continue;
      const heir = [...this.claims].find(([, keys]) => keys.has(key))?.[0];
      if (heir !== undefined) entry.owner = heir;
      else this.deleteKey(key, false);
    }
  }

  /** The route whose binding runs now, if any: a binding that registers later hands it to `runOwned`. */
  get owner(): number | undefined {
    return this.currentOwner;
  }

  /** Whether the route's registrations are still held (it has not been released). */
  holdsOwner(owner: number): boolean {
    return this.claims.has(owner);
  }

  /** Runs a binding so that what it registers belongs to the route. */
  runOwned(owner: number, body: () => void): void {
    const previous = this.currentOwner;
    this.currentOwner = owner;
    try {
      body();
    } finally {
      this.currentOwner = previous;
    }
  }

  /** Drops every registration; for tests. */
  reset(): void {
    for (const key of [...this.entries.keys()]) this.deleteKey(key, true);
    this.types.clear();
    this.claims.clear();
  }

  private deleteKey(key: string, force: boolean): boolean {
    const entry = this.entries.get(key);
    if (!entry) return false;
    if (entry.permanent && !force) return false;
    this.entries.delete(key);
    this.types.delete(key);
    frameworkLog(`"${key}" deleted from memory`);
    if (entry.instance !== undefined && isLifecycle(entry.instance)) entry.instance.close();
    return true;
  }

  private claim(type: Token<unknown>, tag?: string): string {
    const key = keyOf(type, tag);
    this.types.set(key, type);
    return key;
  }

  private noteClaim(key: string, options: RegisterOptions): void {
    if (this.currentOwner === undefined || options.permanent) return;
    let keys = this.claims.get(this.currentOwner);
    if (!keys) this.claims.set(this.currentOwner, (keys = new Set()));
    keys.add(key);
  }

  private ownerFor(options: RegisterOptions): number | undefined {
    return options.permanent ? undefined : this.currentOwner;
  }

  private resolve<T>(key: string, entry: Entry<T>): T {
    if (entry.instance === undefined && entry.builder) {
      const built = entry.builder();
      entry.instance = built;
      entry.builder = undefined;
      this.entries.set(key, entry);
      this.started(built);
    }
    return entry.instance as T;
  }

  private started(instance: unknown): void {
    if (isLifecycle(instance)) instance.start();
  }
}

/** The process-wide container. */
export const Get = new Container();
