// A broadcast event stream kept in memory: every listener gets the events added after it subscribed.
// Used by the stand-ins of the native side (the simulated ring and the scripted channels).

import { reportUncaught, type EventStream, type EventSubscription } from './device_channels';

interface Listener {
  onEvent: (event: unknown) => void;
  onError: ((error: unknown) => void) | undefined;
}

export class BroadcastEventStream implements EventStream {
  private readonly listeners = new Set<Listener>();

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  listen(onEvent: (event: unknown) => void, onError?: (error: unknown) => void): EventSubscription {
    const listener: Listener = { onEvent, onError };
    this.listeners.add(listener);
    return {
      cancel: async () => {
        this.listeners.delete(listener);
      },
    };
  }

  /** Delivers an event to every current listener; one failing listener does not stop the others. */
  add(event: unknown): void {
    for (const listener of [...this.listeners]) {
      try {
        listener.onEvent(event);
      } catch (error) {
        reportUncaught(error);
      }
    }
  }

  addError(error: unknown): void {
    for (const listener of [...this.listeners]) {
      if (listener.onError) listener.onError(error);
      else reportUncaught(error);
    }
  }
}
