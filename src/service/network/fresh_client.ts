// A client with default settings for the few calls that do not go through `HttpUtil` (weather, the
// social sign-in token exchange, the app-version check, the custom watch-face template): no base URL,
// no headers, no cookies, no interceptors, so no overlay dismissal. It has the same time-outs, so a
// silent host cannot hold such a call for ever.

import axios, { type AxiosInstance } from 'axios';
import { DEFAULT_TIMEOUTS, timedAdapter, type HttpTimeouts } from './request_timeouts';

export function createFreshClient(timeouts: HttpTimeouts = DEFAULT_TIMEOUTS): AxiosInstance {
  return axios.create({ adapter: timedAdapter(timeouts) });
}
