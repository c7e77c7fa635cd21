// Connect and receive time-outs for axios, which itself knows only one time-out for the whole request
// (in browsers that one also cuts off a long download). Browsers and the phone's web view do not tell
// when a connection is made, so the connect time-out runs until the answer begins; from then on the
// receive time-out bounds every pause in the answer. An upload's sending has no time-out; waiting for
// the answer after the last byte went out is a receive wait.

import axios, { AxiosError, type AxiosAdapter, type AxiosProgressEvent, type InternalAxiosRequestConfig } from 'axios';

export interface HttpTimeouts {
  connectMs: number;
  receiveMs: number;
}

/** The time-outs of every client of the web API, the fresh ones included. */
export const DEFAULT_TIMEOUTS: Readonly<HttpTimeouts> = Object.freeze({ connectMs: 10_000, receiveMs: 15_000 });

export type TimeoutPhase = 'connect' | 'receive';

/** A request given up by one of the time-outs above. */
export class HttpTimeoutError extends AxiosError {
  readonly phase: TimeoutPhase;

  constructor(phase: TimeoutPhase, ms: number, config: InternalAxiosRequestConfig, request?: unknown) {
    super(`${phase} time-out after ${ms} ms`, AxiosError.ETIMEDOUT, config, request);
    this.name = 'HttpTimeoutError';
    this.phase = phase;
  }
}

function isFormData(data: unknown): boolean {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

/** Wraps the platform's adapter (XHR in browsers, Node's http in tests) with the two time-outs. */
export function timedAdapter(timeouts: HttpTimeouts, upstream?: AxiosAdapter): AxiosAdapter {
  return async (config) => {
    const adapter = upstream ?? axios.getAdapter(axios.defaults.adapter, config);
    const watchdog = new AbortController();
    const outer = config.signal;
    const forwardAbort = (): void => watchdog.abort((outer as AbortSignal | undefined)?.reason);
    if (outer?.aborted) forwardAbort();
    else outer?.addEventListener?.('abort', forwardAbort);

    let expired: TimeoutPhase | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (phase: TimeoutPhase | undefined): void => {
      clearTimeout(timer);
      timer = undefined;
      const ms = phase === 'connect' ? timeouts.connectMs : phase === 'receive' ? timeouts.receiveMs : 0;
      if (phase && ms > 0) {
        timer = setTimeout(() => {
          expired = phase;
          watchdog.abort();
        }, ms);
      }
    };

    arm('connect');
    const callerDownload = config.onDownloadProgress;
    config.onDownloadProgress = (event: AxiosProgressEvent) => {
      arm('receive');
      callerDownload?.(event);
    };
    // Registered only for multipart bodies: Node reports a small body as sent before it connects.
    if (isFormData(config.data) || config.onUploadProgress) {
      const callerUpload = config.onUploadProgress;
      config.onUploadProgress = (event: AxiosProgressEvent) => {
        const done = event.total !== undefined && event.total > 0 && event.loaded >= event.total;
        arm(done ? 'receive' : undefined);
        callerUpload?.(event);
      };
    }
    config.signal = watchdog.signal;

    try {
      return await adapter(config);
    } catch (error) {
      if (expired && axios.isCancel(error)) {
        throw new HttpTimeoutError(expired, expired === 'connect' ? timeouts.connectMs : timeouts.receiveMs, config);
      }
      throw error;
    } finally {
      clearTimeout(timer);
      outer?.removeEventListener?.('abort', forwardAbort);
      // axios checks the signal again after the adapter; it must see the caller's, not the watchdog's.
      config.signal = outer;
    }
  };
}
