// Device channels whose every answer a test writes: per method a value or a function of the
// argument (which may throw or wait). Records each call; pushes events; calls the app's handler.

import { BroadcastEventStream } from './broadcast_event_stream';
import {
  MissingPluginException,
  type ChannelValue,
  type DeviceChannels,
  type EventStream,
  type MethodCallHandler,
} from './device_channels';

export type ScriptedAnswerFn = (argument: ChannelValue) => unknown;

export class ScriptedDeviceChannels implements DeviceChannels {
  readonly calls: { method: string; argument: ChannelValue }[] = [];
  readonly events = new BroadcastEventStream();
  private readonly answers = new Map<string, ScriptedAnswerFn>();
  private handler: MethodCallHandler | null = null;

  constructor(answers: Record<string, unknown> = {}) {
    for (const [method, answer] of Object.entries(answers)) this.answer(method, answer);
  }

  /** A function answers with its result (or failure); anything else is the answer itself. */
  answer(method: string, answer: unknown): this {
    this.answers.set(method, typeof answer === 'function' ? (answer as ScriptedAnswerFn) : () => answer);
    return this;
  }

  methods(): string[] {
    return this.calls.map((call) => call.method);
  }

  async invokeMethod(method: string, argument: ChannelValue = null): Promise<unknown> {
    this.calls.push({ method, argument });
    const answer = this.answers.get(method);
    if (!answer) throw new MissingPluginException(method);
    return answer(argument);
  }

  receiveBroadcastStream(): EventStream {
    return this.events;
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }

  get hasMethodCallHandler(): boolean {
    return this.handler !== null;
  }

  emit(event: unknown): void {
    this.events.add(event);
  }

  callApp(method: string, argument: unknown): Promise<unknown> {
    if (!this.handler) return Promise.reject(new MissingPluginException(method));
    return this.handler({ method, argument });
  }
}
