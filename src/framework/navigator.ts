// Named-route navigation over a stack of open pages. Plain TypeScript over MobX, so it runs in Node
// tests; `NavigatorView` renders the stack in the browser.

import type { ReactElement } from 'react';
import { observable, runInAction, type IObservableArray } from 'mobx';
import { Get } from './container';
import { frameworkLog } from './log';

export interface Binding {
  dependencies(): void;
}

export interface Middleware {
  priority?: number;
  /** Gives the name of the route to open instead, or null to open the route as asked. */
  redirect(route: string): string | null;
}

export type Transition = 'rightToLeft' | 'fadeIn' | 'none';

export interface GetPage {
  name: string;
  page: () => ReactElement;
  binding?: Binding;
  bindings?: Binding[];
  transition?: Transition;
  middlewares?: Middleware[];
}

export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

/** Told of every change of the stack. `previous` is the route below (push, pop, remove). */
export interface RouteObserver {
  didPush(route: OpenRoute, previous: OpenRoute | undefined): void;
  didPop(route: OpenRoute, previous: OpenRoute | undefined): void;
  didRemove(route: OpenRoute, previous: OpenRoute | undefined): void;
  didReplace(newRoute: OpenRoute | undefined, oldRoute: OpenRoute | undefined): void;
}

/** Answers whether the route may be left by a back press. */
export type WillPop = () => boolean | Promise<boolean>;

export class OpenRoute {
  readonly element: ReactElement;
  willPop: WillPop | undefined;
  private settle!: (result: unknown) => void;
  readonly result: Promise<unknown>;

  constructor(
    readonly id: number,
    readonly settings: RouteSettings,
    readonly definition: GetPage,
    readonly navigator: Navigator,
  ) {
    this.result = new Promise((resolve) => (this.settle = resolve));
    this.element = definition.page();
  }

  get name(): string {
    return this.settings.name;
  }

  get arguments(): unknown {
    return this.settings.arguments;
  }

  /** Installs the page's back rule; `clearWillPop` removes it only if it is still the one set. */
  setWillPop(willPop: WillPop | undefined): void {
    this.willPop = willPop;
  }

  clearWillPop(willPop: WillPop | undefined): void {
    if (this.willPop === willPop) this.willPop = undefined;
  }

  /** Ends the route's wait with the result given to `back`. */
  complete(result: unknown): void {
    this.settle(result);
  }
}

export interface NavigatorConfig {
  routes: readonly GetPage[];
  unknownRoute?: GetPage;
  observers?: readonly RouteObserver[];
}

export interface NavigateOptions {
  arguments?: unknown;
}

export class Navigator {
  readonly stack: IObservableArray<OpenRoute> = observable.array([], { deep: false });
  private routes = new Map<string, GetPage>();
  private unknownRoute: GetPage | undefined;
  private observers: readonly RouteObserver[] = [];
  private nextId = 1;
  private readonly closedListeners = new Set<(route: OpenRoute) => void>();
  /** Runs when the back button is pressed with only one page open. */
  onExit: (() => void) | undefined;

  configure(config: NavigatorConfig): void {
    this.routes = new Map(config.routes.map((route) => [route.name, route]));
    this.unknownRoute = config.unknownRoute;
    this.observers = config.observers ?? [];
  }

  get current(): OpenRoute | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Name of the top route, "" when none is open. */
  get currentRoute(): string {
    return this.current?.name ?? '';
  }

  get previousRoute(): string {
    return this.stack[this.stack.length - 2]?.name ?? '';
  }

  /** Arguments of the top route. */
  get arguments(): unknown {
    return this.current?.arguments;
  }

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Opens a route on top; the promise ends with the result its page leaves with. */
  toNamed<T = unknown>(name: string, options: NavigateOptions = {}): Promise<T | undefined> {
    const previous = this.current;
    const route = this.open(name, options);
    runInAction(() => this.stack.push(route));
    frameworkLog(`GOING TO ROUTE ${route.name}`);
    for (const observer of this.observers) observer.didPush(route, previous);
    return route.result as Promise<T | undefined>;
  }

  /** Opens a page that is not in the route table (a plain page) on top; its `name` only labels it. */
  to<T = unknown>(page: GetPage, options: NavigateOptions = {}): Promise<T | undefined> {
    const previous = this.current;
    const route = this.openDefinition(page, page.name, options);
    runInAction(() => this.stack.push(route));
    frameworkLog(`GOING TO PAGE ${route.name}`);
    for (const observer of this.observers) observer.didPush(route, previous);
    return route.result as Promise<T | undefined>;
  }

  /** Replaces the top route. */
  offNamed<T = unknown>(name: string, options: NavigateOptions = {}): Promise<T | undefined> {
    const old = this.current;
    const route = this.open(name, options);
    runInAction(() => {
      if (old) this.stack.pop();
      this.stack.push(route);
    });
    frameworkLog(`REPLACE ROUTE ${old?.name ?? ''}`);
    frameworkLog(`NEW ROUTE ${route.name}`);
    for (const observer of this.observers) observer.didReplace(route, old);
    if (old) this.dispose(old, undefined);
    return route.result as Promise<T | undefined>;
  }

  /** Opens a route and closes every other. */
  offAllNamed<T = unknown>(name: string, options: NavigateOptions = {}): Promise<T | undefined> {
    const previous = this.current;
    const route = this.open(name, options);
    const removed = [...this.stack];
    runInAction(() => this.stack.replace([route]));
    frameworkLog(`NEW ROUTE ${route.name}`);
    for (const observer of this.observers) observer.didPush(route, previous);
    for (let i = removed.length - 1; i >= 0; i--) {
      const gone = removed[i]!;
      for (const observer of this.observers) observer.didRemove(gone, removed[i - 1]);
      this.dispose(gone, undefined);
    }
    return route.result as Promise<T | undefined>;
  }

  /** Closes the top route, handing `result` to whoever opened it. Does nothing on the last page. */
  back(result?: unknown): void {
    if (!this.canPop) return;
    const route = this.current!;
    runInAction(() => this.stack.pop());
    frameworkLog(`CLOSE TO ROUTE ${route.name}`);
    for (const observer of this.observers) observer.didPop(route, this.current);
    this.dispose(route, result);
  }

  /** Closes routes from the top until `name` is on top. */
  until(name: string): void {
    while (this.canPop && this.currentRoute !== name) this.back();
  }

  /** The phone's or browser's back button: asks the top page first. */
  async handleBackButton(): Promise<void> {
    const route = this.current;
    if (!route) return;
    if (route.willPop && !(await route.willPop())) return;
    if (route !== this.current) return;
    if (this.canPop) this.back();
    else this.onExit?.();
  }

  /**
   * Told of every route that leaves the stack, whichever way it went; what was opened above a route
   * (its dialogs) closes with it. Gives the function that stops the listening.
   */
  onRouteClosed(listener: (route: OpenRoute) => void): () => void {
    this.closedListeners.add(listener);
    return () => this.closedListeners.delete(listener);
  }

  /** Closes everything without telling observers; for tests. */
  reset(): void {
    const all = [...this.stack];
    runInAction(() => this.stack.clear());
    for (const route of all) this.dispose(route, undefined);
  }

  private resolve(name: string): GetPage {
    let target = this.routes.get(name) ?? this.unknownRoute;
    let guard = 0;
    while (target?.middlewares?.length && guard++ < 10) {
      const ordered = [...target.middlewares].sort((a, b) => (a.priority ?? 0) - (b.priority ?? 0));
      const redirect = ordered.map((m) => m.redirect(target!.name)).find((r): r is string => r !== null);
      if (redirect === undefined || redirect === target.name) break;
      frameworkLog(`REDIRECT TO ${redirect}`);
      target = this.routes.get(redirect) ?? this.unknownRoute;
    }
    if (!target) throw new Error(`No route named "${name}" and no unknown route.`);
    return target;
  }

  private open(name: string, options: NavigateOptions): OpenRoute {
    return this.openDefinition(this.resolve(name), name, options);
  }

  private openDefinition(definition: GetPage, name: string, options: NavigateOptions): OpenRoute {
    const id = this.nextId++;
    // A redirected or unknown route opens under its own name and without the asked arguments.
    const settings: RouteSettings =
      definition.name === name ? { name, arguments: options.arguments } : { name: definition.name };
    Get.runOwned(id, () => {
      definition.binding?.dependencies();
      for (const binding of definition.bindings ?? []) binding.dependencies();
    });
    return new OpenRoute(id, settings, definition, this);
  }

  private dispose(route: OpenRoute, result: unknown): void {
    for (const listener of [...this.closedListeners]) listener(route);
    Get.releaseOwner(route.id);
    route.complete(result);
  }
}

/** The app's one navigator. */
export const Nav = new Navigator();
