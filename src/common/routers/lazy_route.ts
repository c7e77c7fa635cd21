// Pages that load with their route: the table keeps every name, binding and guard, while a page's
// view and the controllers its binding registers arrive in a chunk of their own when first opened.

import { createElement, use, type ReactElement } from 'react';
import { Get } from '../../framework/container';
import type { Binding, GetPage, Middleware, OpenRoute, Transition } from '../../framework/navigator';
import { useRoute } from '../../framework/route_context';

/** Loads a module once; a failed load is tried again at the next ask. */
class Loader<T> {
  private value: T | undefined;
  private pending: Promise<T> | undefined;

  constructor(private readonly load: () => Promise<T>) {}

  get loaded(): T | undefined {
    return this.value;
  }

  get(): Promise<T> {
    this.pending ??= this.load().then(
      (value) => (this.value = value),
      (error: unknown) => {
        this.pending = undefined;
        throw error;
      },
    );
    return this.pending;
  }
}

/**
 * A route's binding whose class lives in the page's chunk. Once the chunk is in, it registers at the
 * route's opening exactly as the binding itself does; before that, the page registers it for its
 * route when the chunk arrives (see `preparePage`).
 */
export class LazyBinding implements Binding {
  private readonly loader: Loader<Binding>;

  /** `name` is the binding's class name, for diagnostics and tests. */
  constructor(readonly name: string, load: () => Promise<Binding>) {
    this.loader = new Loader(load);
  }

  get binding(): Binding | undefined {
    return this.loader.loaded;
  }

  load(): Promise<Binding> {
    return this.loader.get();
  }

  dependencies(): void {
    const binding = this.loader.loaded;
    if (binding) binding.dependencies();
    // Start the chunk now; the page waits for it and registers then.
    else this.load().catch(() => undefined);
  }
}

/** Builds the page's element once its chunk is in. */
export type PageBuilder = () => ReactElement;

export interface LazyPageOptions {
  binding?: LazyBinding;
  transition?: Transition;
  middlewares?: Middleware[];
}

interface LazyPageProps {
  view: Loader<PageBuilder>;
  binding: LazyBinding | undefined;
  /** The binding had not run when the route opened: it runs for the route when its chunk is in. */
  deferred: boolean;
}

const prepared = new WeakMap<OpenRoute, Promise<PageBuilder>>();

function isOpen(route: OpenRoute): boolean {
  return route.navigator.stack.includes(route);
}

async function prepare(route: OpenRoute, props: LazyPageProps): Promise<PageBuilder> {
  const [build, binding] = await Promise.all([props.view.get(), props.binding?.load()]);
  // A route closed while its chunk was on the way registers nothing: no owner would release it.
  if (binding && props.deferred && isOpen(route)) Get.runOwned(route.id, () => binding.dependencies());
  return build;
}

/** Loads the route's page and registers what its binding could not yet; once per open route. */
export function preparePage(route: OpenRoute): Promise<PageBuilder> {
  let promise = prepared.get(route);
  if (!promise) {
    const props = route.element.props as Partial<LazyPageProps>;
    if (!props.view) return Promise.resolve(() => route.element);
    promise = prepare(route, props as LazyPageProps);
    prepared.set(route, promise);
    // A failed load may be retried by the next render.
    promise.catch(() => prepared.delete(route));
  }
  return promise;
}

function LazyPage(props: LazyPageProps): ReactElement {
  const route = useRoute();
  const ready = props.view.loaded;
  // Already in and bound at the opening: draw at once, without a frame of waiting. A route that has
  // waited once asks for its (by now settled) promise on every render: `use` may not be skipped then.
  if (ready && !props.deferred && !(route && prepared.has(route))) return ready();
  if (!route) throw new Error('A lazily loaded page needs its open route.');
  // Suspends until the chunk is in; the page stack shows the frame meanwhile.
  return use(preparePage(route))();
}

/** A route entry whose page (and binding) load on first opening. */
export function lazyPage(name: string, load: () => Promise<PageBuilder>, options: LazyPageOptions = {}): GetPage {
  const view = new Loader(load);
  const { binding } = options;
  const entry: GetPage = {
    name,
    // Runs right after the binding at the opening, so the binding's state then is the one it saw.
    page: () => createElement(LazyPage, { view, binding, deferred: binding !== undefined && binding.binding === undefined }),
    ...(binding ? { binding } : {}),
    ...(options.transition ? { transition: options.transition } : {}),
    ...(options.middlewares ? { middlewares: options.middlewares } : {}),
  };
  chunks.set(entry, { view, binding });
  return entry;
}

const chunks = new WeakMap<GetPage, { view: Loader<PageBuilder>; binding: LazyBinding | undefined }>();

/** Starts loading a route's page without opening it; nothing for a page that is always in. */
export async function prefetchPage(entry: GetPage): Promise<void> {
  const chunk = chunks.get(entry);
  if (chunk) await Promise.all([chunk.view.get(), chunk.binding?.load()]);
}
