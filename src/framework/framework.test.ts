/*
 * Checks the container, the controller life cycle, the observable helper and the navigator, the
 * last of them together with the container. Container tests each make their own Container, while
 * the navigator registers through the shared `Get`: opening a route runs its bindings with the
 * route's id as owner, and closing it releases that owner. That is why only the navigator block
 * resets `Get` after each test. Two recorders, Counter for controller hooks and HistoryObserver
 * for stack changes, turn calls into strings that can be compared in order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { Container, Get } from './container';
import { Controller } from './controller';
import { Navigator, type GetPage, type OpenRoute, type RouteObserver } from './navigator';
import { obs } from './observable';
import { autorun } from 'mobx';

/**
 * Records its life-cycle hooks in call order. `built` is static and counts constructions across
 * the whole file, so a test that reads it has to set it to 0 first.
 */
class Counter extends Controller {
  static built = 0;
  readonly events: string[] = [];
  constructor(readonly label = 'a') {
    super();
    Counter.built++;
  }
  override onInit(): void {
    this.events.push('init');
  }
  override onReady(): void {
    this.events.push('ready');
  }
  override onClose(): void {
    this.events.push('close');
  }
}

class Other extends Controller {}

/**
 * Waits for a timer, which runs after the pending promise callbacks. Tests use it to let `onReady`
 * happen, or to keep an async builder unfinished for a while.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('container', () => {
  it('keeps the first instance of a type for every later registration', async () => {
    const c = new Container();
    const first = c.put(Counter, new Counter('first'));
    // The second Counter is constructed but not kept: `put` hands back the one already registered,
    // so callers must use the returned instance rather than the one they passed.
    const again = c.put(Counter, new Counter('second'));
    c.lazyPut(Counter, () => new Counter('lazy'));
    await c.putAsync(Counter, async () => new Counter('async'));
    expect(again).toBe(first);
    expect(c.find(Counter).label).toBe('first');
  });

  it('builds a lazy registration once, at the first lookup, and runs its life cycle', async () => {
    const c = new Container();
    Counter.built = 0;
    c.lazyPut(Counter, () => new Counter());
    expect(Counter.built).toBe(0);
    const found = c.find(Counter);
    expect(c.find(Counter)).toBe(found);
    expect(Counter.built).toBe(1);
    // `onInit` has run by the time `find` returns, but `onReady` has not; it shows up only after
    // the tick.
    expect(found.events).toEqual(['init']);
    await tick();
    expect(found.events).toEqual(['init', 'ready']);
    c.delete(Counter);
    expect(found.events).toEqual(['init', 'ready', 'close']);
    expect(c.isRegistered(Counter)).toBe(false);
  });

  it('registers after an awaited builder', async () => {
    const c = new Container();
    const pending = c.putAsync(Other, async () => {
      await tick();
      return new Other();
    });
    // Until the builder's promise resolves the type counts as unregistered, so code that needs it
    // must await `putAsync` first.
    expect(c.isRegistered(Other)).toBe(false);
    const instance = await pending;
    expect(c.find(Other)).toBe(instance);
  });

  it('keeps tagged registrations apart from the untagged one', () => {
    const c = new Container();
    c.put(Counter, new Counter('plain'));
    c.put(Counter, new Counter('tagged'), { tag: 'index' });
    expect(c.find(Counter).label).toBe('plain');
    expect(c.find(Counter, 'index').label).toBe('tagged');
  });

  it('fails a lookup of an unregistered type with a clear error', () => {
    expect(() => new Container().find(Other)).toThrow(/"Other" not found/);
  });

  it('never releases permanent registrations with a route', () => {
    const c = new Container();
    // 7 stands in the place of a route id. Both registrations belong to it, yet releasing it drops
    // only Other, which was never even built; `permanent` keeps Counter.
    c.runOwned(7, () => {
      c.put(Counter, new Counter(), { permanent: true });
      c.lazyPut(Other, () => new Other());
    });
    c.releaseOwner(7);
    expect(c.isRegistered(Counter)).toBe(true);
    expect(c.isRegistered(Other)).toBe(false);
  });
});

describe('controller life cycle', () => {
  it('lets go of what it subscribed to once, after onClose, and at once when already closed', () => {
    const order: string[] = [];
    class Subscriber extends Controller {
      override onInit(): void {
        this.untilClose(() => order.push('released'));
      }
      override onClose(): void {
        order.push('closed');
      }
      lateSubscription(): void {
        this.untilClose(() => order.push('late released'));
      }
    }
    const c = new Container();
    const subscriber = c.put(Subscriber, new Subscriber());
    c.delete(Subscriber);
    // `delete` has already closed the controller, so this second close must add nothing to
    // `order`. The subscription made after it finds the controller closed and is released on the
    // spot.
    subscriber.close();
    subscriber.lateSubscription();
    expect(order).toEqual(['closed', 'released', 'late released']);
  });
});

describe('observable helpers', () => {
  it('notify readers of a change', () => {
    const value = obs(1);
    const seen: number[] = [];
    // `autorun` runs once straight away, which records the 1; the assignment and the update then
    // add 2 and 3.
    const stop = autorun(() => seen.push(value.value));
    value.value = 2;
    value.update((v) => v + 1);
    stop();
    expect(seen).toEqual([1, 2, 3]);
  });
});

/**
 * `extra` is spread last, so it can add a binding or middlewares and would also override the
 * defaults.
 */
function page(name: string, extra: Partial<GetPage> = {}): GetPage {
  return { name, page: () => createElement('div', null, name), ...extra };
}

/**
 * Writes each notification as one line, with "-" where there is no other route, so a test can
 * compare the exact sequence.
 */
class HistoryObserver implements RouteObserver {
  readonly events: string[] = [];
  didPush(route: OpenRoute, previous: OpenRoute | undefined) {
    this.events.push(`push ${route.name} over ${previous?.name ?? '-'}`);
  }
  didPop(route: OpenRoute, previous: OpenRoute | undefined) {
    this.events.push(`pop ${route.name} to ${previous?.name ?? '-'}`);
  }
  didRemove(route: OpenRoute, previous: OpenRoute | undefined) {
    this.events.push(`remove ${route.name} above ${previous?.name ?? '-'}`);
  }
  didReplace(newRoute: OpenRoute | undefined, oldRoute: OpenRoute | undefined) {
    this.events.push(`replace ${oldRoute?.name ?? '-'} by ${newRoute?.name ?? '-'}`);
  }
}

describe('navigator', () => {
  afterEach(() => Get.reset());

  function setup() {
    const nav = new Navigator();
    const history = new HistoryObserver();
    // /a and /b share this binding, so opening either registers Counter lazily; nothing is built
    // until a test looks it up.
    const binding = { dependencies: () => Get.lazyPut(Counter, () => new Counter()) };
    nav.configure({
      routes: [
        page('/'),
        page('/a', { binding }),
        page('/b', { binding }),
        page('/guarded', { middlewares: [{ priority: 1, redirect: () => '/a' }] }),
        page('/open', { middlewares: [{ redirect: () => null }] }),
      ],
      unknownRoute: page('/not_found'),
      observers: [history],
    });
    return { nav, history };
  }

  it('opens routes by name with arguments and hands back a result', async () => {
    const { nav, history } = setup();
    nav.toNamed('/');
    // The promise is kept, not awaited, because it settles only when the page closes; awaiting it
    // here would hang the test.
    const result = nav.toNamed<string>('/a', { arguments: { id: 3 } });
    expect(nav.currentRoute).toBe('/a');
    expect(nav.arguments).toEqual({ id: 3 });
    nav.back('done');
    await expect(result).resolves.toBe('done');
    expect(nav.currentRoute).toBe('/');
    expect(history.events).toEqual(['push / over -', 'push /a over /', 'pop /a to /']);
  });

  it('releases the controllers of a route when it closes, not before', async () => {
    const { nav } = setup();
    nav.toNamed('/');
    nav.toNamed('/a');
    // The lookup builds the controller; without it there would be no instance to receive `close`
    // when the route goes.
    const controller = Get.find(Counter);
    nav.toNamed('/'); // another page on top keeps /a open
    // The stack is /, /a, / here. This back removes the upper /, which owns no Counter; the next
    // one closes /a and releases it.
    nav.back();
    expect(Get.isRegistered(Counter)).toBe(true);
    nav.back();
    expect(Get.isRegistered(Counter)).toBe(false);
    expect(controller.events).toContain('close');
  });

  it('keeps a shared controller alive when a route is replaced by one with the same binding', () => {
    const { nav, history } = setup();
    nav.toNamed('/');
    nav.toNamed('/a');
    const controller = Get.find(Counter);
    // /b is opened, and its binding run, before /a is disposed. Counter is therefore still
    // registered when /b asks for it, and it has to outlive the release of /a. Only closing /b
    // ends it.
    nav.offNamed('/b');
    expect(Get.find(Counter)).toBe(controller);
    expect(controller.isClosed).toBe(false);
    nav.back();
    expect(Get.isRegistered(Counter)).toBe(false);
    // The last event is the pop of /b, so the replacement is the one before it.
    expect(history.events.at(-2)).toBe('replace /a by /b');
  });

  it('closes every other route with offAllNamed and tells the observer of each removal', () => {
    const { nav, history } = setup();
    nav.toNamed('/');
    nav.toNamed('/a');
    Get.find(Counter);
    nav.offAllNamed('/b');
    expect(nav.stack.map((r) => r.name)).toEqual(['/b']);
    expect(Get.isRegistered(Counter)).toBe(true);
    // The new route is announced first, over the old top. The old stack [/, /a] is then removed
    // from the top down, each route naming the one that was below it, hence "-" for the last.
    expect(history.events.slice(-3)).toEqual(['push /b over /a', 'remove /a above /', 'remove / above -']);
  });

  // /guarded is redirected to /a, which has no middleware and ends the search; a null redirect
  // leaves /open as asked; /nowhere is not in the table and falls to the unknown route.
  it.each([
    ['/guarded', '/a'],
    ['/open', '/open'],
    ['/nowhere', '/not_found'],
  ])('opening %s shows %s', (asked, shown) => {
    const { nav } = setup();
    nav.toNamed(asked, { arguments: 1 });
    expect(nav.currentRoute).toBe(shown);
  });

  it('does not pop the last page; the back button asks the page and exits at the root', async () => {
    const { nav } = setup();
    const exit = vi.fn();
    nav.onExit = exit;
    nav.toNamed('/');
    nav.back();
    expect(nav.currentRoute).toBe('/');
    nav.toNamed('/a');
    let allow = false;
    // The rule reads `allow` at each press, so the same function first keeps /a open and then lets
    // it go.
    nav.current!.willPop = () => allow;
    await nav.handleBackButton();
    expect(nav.currentRoute).toBe('/a');
    allow = true;
    await nav.handleBackButton();
    expect(nav.currentRoute).toBe('/');
    // One page is left and it has no back rule, so the press goes to `onExit` instead of popping.
    await nav.handleBackButton();
    expect(exit).toHaveBeenCalledOnce();
  });
});
