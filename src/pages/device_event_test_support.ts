// The pages' reactions to the device facts (toasts, routes, the sync's overlay) for the tests of the
// layers below, which see them as a user would but may not import the pages themselves.

import { listenDeviceFacts } from './device_event_receivers';

/** Runs the pages' table of reactions until the returned release. */
export function startDeviceFeedback(): () => void {
  return listenDeviceFacts();
}
