/*
 * Drives a real `Navigator` with a `RouteObservers` attached and checks two results: the history
 * array after each kind of navigation, and the exact lines sent to the logger. The logger is
 * mocked, so its recorded calls serve as the output. `setup` opens routes before the observer is
 * attached, which lets the preset history differ from the real stack. The container and the
 * recorded calls are reset before each test, so call positions count from zero.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { Get } from '../../framework/container';
import { Navigator, type GetPage } from '../../framework/navigator';
import { debugPrint } from '../utils/logger';
import { RouteObservers } from './route_observers';

// Vitest hoists this call above the imports, so the observer module receives the mocked
// `debugPrint` as well.
vi.mock('../utils/logger', () => ({ debugPrint: vi.fn(), Logger: { write: vi.fn() } }));

/**
 * Includes the empty name, needed for the cases where an unnamed route must leave no trace in the
 * history.
 */
const NAMES = ['', '/', '/splash', '/a', '/b', '/c', '/x'];
const routes: GetPage[] = NAMES.map((name) => ({ name, page: () => createElement('div', null, name) }));

/** A navigator with `opened` already on its stack (unobserved), then watched with `preset` as history. */
function setup(preset: string[], opened: string[]) {
  const nav = new Navigator();
  nav.configure({ routes });
  for (const name of opened) void nav.toNamed(name);
  // Copied because the observer edits its array in place; some tests pass one array as both
  // `preset` and `opened`.
  const history = [...preset];
  const observer = new RouteObservers(history);
  // Configuring again adds the observer while the opened stack stays, so only what follows is
  // recorded.
  nav.configure({ routes, observers: [observer] });
  return { nav, history, observer };
}

beforeEach(() => {
  Get.reset();
  vi.mocked(debugPrint).mockClear();
});

describe('RouteObservers history', () => {
  // Columns are title, starting history, opened routes, action and expected history. In the last
  // row the push gives /a, /b, /a, /c; removing /a and /b once each leaves /a, /c, so the surplus
  // /a survives.
  it.each<[string, string[], string[], (nav: Navigator) => void, string[]]>([
    ['a push appends the name', ['/splash'], ['/splash'], (nav) => void nav.toNamed('/a'), ['/splash', '/a']],
    ['a push of an unnamed route adds nothing', ['/a'], ['/a'], (nav) => void nav.toNamed(''), ['/a']],
    ['a pop removes only the first equal entry', ['/a', '/b', '/a'], ['/a', '/b', '/a'], (nav) => nav.back(), ['/b', '/a']],
    ['a pop of a name not listed changes nothing', ['/b'], ['/b', '/a'], (nav) => nav.back(), ['/b']],
    ['a replace puts the new name in the old one\'s place', ['/splash'], ['/splash'], (nav) => void nav.offNamed('/'), ['/']],
    ['a replace takes the first entry equal to the old name', ['/b', '/a', '/b'], ['/b', '/a', '/b'], (nav) => void nav.offNamed('/c'), ['/c', '/a', '/b']],
    ['a replace whose old name is not listed appends the new one', ['/x'], ['/a'], (nav) => void nav.offNamed('/b'), ['/x', '/b']],
    ['a replace on an empty stack appends the new name', [], [], (nav) => void nav.offNamed('/splash'), ['/splash']],
    ['a replace by an unnamed route changes nothing', ['/a'], ['/a'], (nav) => void nav.offNamed(''), ['/a']],
    ['closing all others removes each, the first equal entry each time', ['/a', '/b', '/a'], ['/a', '/b'], (nav) => void nav.offAllNamed('/c'), ['/a', '/c']],
  ])('%s', (_case, preset, opened, act, expected) => {
    const { nav, history } = setup(preset, opened);
    act(nav);
    expect(history).toEqual(expected);
  });
});

describe('RouteObservers print', () => {
  const printed = () => vi.mocked(debugPrint).mock.calls;

  // Going back needs a second route on the stack: one open route prints false, two print true.
  it.each<[string, string[], (nav: Navigator) => void, unknown[][]]>([
    ['didPush', [], (nav) => void nav.toNamed('/a'), [['didPush'], [['/a']], ['是否可以返回：false']]],
    ['didPush', ['/a'], (nav) => void nav.toNamed('/b'), [['didPush'], [['/a', '/b']], ['是否可以返回：true']]],
    ['didPop', ['/a', '/b'], (nav) => nav.back(), [['didPop'], [['/a']], ['是否可以返回：false']]],
    ['didReplace', ['/a', '/b'], (nav) => void nav.offNamed('/c'), [['didReplace'], [['/a', '/c']], ['是否可以返回：true']]],
  ])('%s prints the event, the list and whether the navigator can go back', (_event, opened, act, expected) => {
    const { nav } = setup(opened, opened);
    act(nav);
    expect(printed()).toEqual(expected);
  });

  it('closing all others prints the push, then one didRemove per closed route', () => {
    const { nav } = setup(['/a', '/b'], ['/a', '/b']);
    void nav.offAllNamed('/c');
    // Keeps only event names; the list lines are arrays and fail the string test.
    expect(printed().filter(([word]) => typeof word === 'string' && word.startsWith('did'))).toEqual([
      ['didPush'],
      ['didRemove'],
      ['didRemove'],
    ]);
    // An event prints three lines, so the second from the end is the list of the last event.
    expect(printed().at(-2)).toEqual([['/c']]);
  });

  it('a replace without a new route prints null and keeps the list', () => {
    const { nav, history, observer } = setup(['/a'], ['/a']);
    observer.didReplace(undefined, nav.current);
    expect(history).toEqual(['/a']);
    expect(printed()).toEqual([['didReplace'], [['/a']], ['是否可以返回：null']]);
  });

  it('prints a copy, so later changes do not rewrite an earlier line', () => {
    const { nav } = setup([], []);
    void nav.toNamed('/a');
    void nav.toNamed('/b');
    expect(printed()[1]).toEqual([['/a']]);
  });
});
