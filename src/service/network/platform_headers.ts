// Browsers refuse to let a page set "User-Agent" or "Cookie" on a request (Chromium drops them with a
// console warning). Node and the phone's native HTTP layer send them as given. Where the platform
// refuses, the client description travels as "X-User-Agent", which the stand-in cloud reads as well,
// and cookies are left to the browser's own jar.

/** Header that carries the client description where "User-Agent" cannot be set. */
export const BROWSER_USER_AGENT_HEADER = 'X-User-Agent';

interface CapacitorBridgeGlobals {
  /** The web view's own XHR methods, kept by the native bridge before it patches XHR. */
  CapacitorWebXMLHttpRequest?: { open?: unknown };
}

/** True when requests may carry "User-Agent" and "Cookie" as the app sets them. */
export function platformSendsRestrictedHeaders(): boolean {
  // No XHR: axios runs on Node's http module.
  if (typeof XMLHttpRequest === 'undefined') return true;
  // The native bridge routes XHR to the phone's HTTP stack only when it has replaced the web view's XHR.
  const original = (globalThis as CapacitorBridgeGlobals).CapacitorWebXMLHttpRequest?.open;
  return original !== undefined && XMLHttpRequest.prototype.open !== original;
}

export function userAgentHeaderName(restrictedAllowed: boolean): string {
  return restrictedAllowed ? 'User-Agent' : BROWSER_USER_AGENT_HEADER;
}
