/*
 * Each test builds its own EventChannel, subscribes small listeners and checks what an emit did
 * with them, so no subscription carries over between tests. Listeners that record append to a
 * local array, whose final content shows both who was called and in what order. The types in
 * `Events` cover a payload, none at all, and a second name that must stay quiet when another is
 * emitted.
 */
import { describe, expect, it } from 'vitest';
import { EventChannel } from './event_channel';

type Events = { ping: number; done: void; other: string };

describe('EventChannel', () => {
  it('hands an event to its listeners in subscription order, and to no one after they let go', () => {
    const channel = new EventChannel<Events>();
    const seen: string[] = [];
    const first = channel.on('ping', (n) => void seen.push(`a${n}`));
    channel.on('ping', (n) => void seen.push(`b${n}`));
    channel.on('other', (text) => void seen.push(text));
    channel.emit('ping', 1);
    first();
    // Letting go twice must not take the other listener with it: the emit of 2 still reaches it
    // and gives b2.
    first();
    channel.emit('ping', 2);
    expect(seen).toEqual(['a1', 'b1', 'b2']);
  });

  it('returns what the listeners returned, and nothing when nobody listens', async () => {
    const channel = new EventChannel<Events>();
    expect(channel.emit('done')).toEqual([]);
    channel.on('done', () => Promise.resolve('later'));
    // The channel does not wait for listeners, so the result is the promise itself and the sender
    // decides whether to await it.
    const [result] = channel.emit('done');
    await expect(result).resolves.toBe('later');
  });

  it("lets a listener's throw reach the sender and stops that emit there", () => {
    const channel = new EventChannel<Events>();
    const seen: number[] = [];
    channel.on('ping', () => {
      throw new Error('boom');
    });
    channel.on('ping', (n) => void seen.push(n));
    expect(() => channel.emit('ping', 1)).toThrow('boom');
    expect(seen).toEqual([]);
  });

  it('changes made by a listener take effect at the next emit', () => {
    const channel = new EventChannel<Events>();
    const seen: string[] = [];
    let late: (() => void) | undefined;
    const release = channel.on('ping', () => {
      seen.push('first');
      release();
      // An emit walks a copy of the list, so `late`, added during the emit of 1, first runs at the
      // emit of 2, when `first` has already let go.
      late ??= channel.on('ping', () => void seen.push('late'));
    });
    channel.emit('ping', 1);
    channel.emit('ping', 2);
    expect(seen).toEqual(['first', 'late']);
  });

  it('subscribes a table of listeners at once; one release lets go of all of it', () => {
    const channel = new EventChannel<Events>();
    const log: string[] = [];
    const release = channel.onAll({ ping: (n) => log.push(`ping ${n}`), other: (s) => log.push(s) });
    channel.emit('ping', 3);
    channel.emit('other', 'x');
    release();
    channel.emit('ping', 4);
    channel.emit('other', 'y');
    expect(log).toEqual(['ping 3', 'x']);
    expect([channel.listens('ping'), channel.listens('other')]).toEqual([false, false]);
  });
});
