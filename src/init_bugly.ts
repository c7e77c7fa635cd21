// Starts the crash reporter and forwards the errors of the view layer and of the platform to it.

import { BuildSettings } from './common/environment/build_settings';
import { debugPrint } from './common/utils/logger';
import { crashReporter } from './platform/crash_report/crash_reporter';
import { describeError } from './framework/describe_error';

export const VIEW_ERROR_PREFIX = 'ViewError.onError: ';
export const PLATFORM_ERROR_PREFIX = 'PlatformError.onError: ';

type ViewErrorHandler = (error: unknown) => void;

let viewErrorHandler: ViewErrorHandler | undefined;

/** The view layer's error handler (the root view's error boundary calls it). */
export function onViewError(error: unknown): void {
  viewErrorHandler?.(error);
}

function textOf(error: unknown): string {
  return describeError(error, String(error));
}

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

/**
 * Both forwards are installed only after the reporter's init resolves: an error raised before that
 * is not forwarded, and a rejected init leaves neither in place.
 */
export async function initBugly(): Promise<void> {
  debugPrint('启动了bulgly');
  await crashReporter().init({
    androidAppId: BuildSettings.crashReportAndroidAppId,
    iosAppId: BuildSettings.crashReportIosAppId,
    debug: false,
  });
  // The earlier handler is kept and runs first, so a second initBugly call would stack on the
  // first and report one view error twice.
  const kept = viewErrorHandler;
  viewErrorHandler = (error) => {
    kept?.(error);
    crashReporter().report({ name: VIEW_ERROR_PREFIX + textOf(error), reason: stackOf(error) });
  };
  if (typeof window !== 'undefined') {
    const platformHandler = (error: unknown): void =>
      crashReporter().report({ name: PLATFORM_ERROR_PREFIX + textOf(error), reason: stackOf(error) });
    // The event's error can be null, as for a script from another origin; the message text then
    // stands in, and stackOf gives an empty reason for it.
    window.addEventListener('error', (event) => platformHandler(event.error ?? event.message));
    window.addEventListener('unhandledrejection', (event) => platformHandler(event.reason));
  }
}
