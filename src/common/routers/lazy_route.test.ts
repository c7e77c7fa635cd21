/*
 * Drives lazily loaded pages through a real Navigator and the Get container, with chunks that stay
 * pending until the test settles them. That makes the order of opening, arrival, closing and
 * failure explicit, which is what decides whether the page's controller gets registered. The
 * container is global, so it is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createElement, isValidElement } from 'react';
import { Get } from '../../framework/container';
import { Navigator, type Binding } from '../../framework/navigator';
import { LazyBinding, lazyPage, prefetchPage, preparePage } from './lazy_route';

class PageController {}

class PageBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(PageController, () => new PageController());
  }
}

function View() {
  return null;
}

/** A chunk that arrives when the test says so, or fails. */
function chunk<T>(value: T) {
  const waiting: { resolve: () => void; reject: (error: Error) => void }[] = [];
  let calls = 0;
  const load = () => {
    // Counts real loads, so a test can tell a shared or cached load from a second fetch.
    calls++;
    return new Promise<T>((resolve, reject) => waiting.push({ resolve: () => resolve(value), reject }));
  };
  return {
    load,
    get calls() {
      return calls;
    },
    // `splice(0)` empties the list while settling it, so a later call touches only loads started
    // since. With nothing waiting it does nothing, so the load must have been asked for first.
    arrive: () => waiting.splice(0).forEach((w) => w.resolve()),
    fail: () => waiting.splice(0).forEach((w) => w.reject(new Error('chunk failed'))),
  };
}

function setUp() {
  const view = chunk(() => createElement(View));
  const binding = chunk<Binding>(new PageBinding());
  const entry = lazyPage('/page', view.load, { binding: new LazyBinding('PageBinding', binding.load) });
  const nav = new Navigator();
  nav.configure({ routes: [{ name: '/start', page: () => createElement(View) }, entry] });
  // A route underneath lets `back()` close '/page'.
  void nav.toNamed('/start');
  return { view, binding, entry, nav };
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => Get.reset());

describe('pages that load with their route', () => {
  it('registers the binding for the route when the chunk arrives, and releases it when the route closes', async () => {
    const { view, binding, nav } = setUp();
    void nav.toNamed('/page');
    expect(Get.isRegistered(PageController)).toBe(false);
    // Both loaders are called before this returns, so the two `arrive` calls below find their
    // promises waiting.
    const ready = preparePage(nav.current!);
    view.arrive();
    binding.arrive();
    expect(isValidElement((await ready)())).toBe(true);
    expect(Get.isRegistered(PageController)).toBe(true);
    nav.back();
    expect(Get.isRegistered(PageController)).toBe(false);
  });

  it('a route closed before its chunk arrives registers nothing', async () => {
    const { view, binding, nav } = setUp();
    void nav.toNamed('/page');
    const ready = preparePage(nav.current!);
    nav.back();
    view.arrive();
    binding.arrive();
    await ready;
    expect(Get.isRegistered(PageController)).toBe(false);
  });

  it('once the chunk is in, the binding runs at the opening, as an eager route does', async () => {
    const { view, binding, entry, nav } = setUp();
    const prefetched = prefetchPage(entry);
    view.arrive();
    binding.arrive();
    await prefetched;
    void nav.toNamed('/page');
    // No wait is needed: the binding chunk was in at the opening, so `deferred` is false.
    expect(Get.isRegistered(PageController)).toBe(true);
    nav.back();
    expect(Get.isRegistered(PageController)).toBe(false);
    expect(view.calls).toBe(1);
  });

  it('a chunk that failed to load is fetched again at the next try', async () => {
    const { view, binding, nav } = setUp();
    void nav.toNamed('/page');
    const first = preparePage(nav.current!);
    view.fail();
    binding.arrive();
    await expect(first).rejects.toThrow('chunk failed');
    // Lets the `catch` in `preparePage` drop the rejected promise; otherwise the second call could
    // be handed the same failure.
    await tick();
    const second = preparePage(nav.current!);
    view.arrive();
    await second;
    expect(view.calls).toBe(2);
    expect(Get.isRegistered(PageController)).toBe(true);
  });
});
