// Process entry: the whole start-up runs under a guard that only prints what escapes it.

import { createElement } from 'react';
import { createRoot } from './react_dom_client';
import { Global } from './global';
import { initBugly } from './init_bugly';
import { MyApp, StartupErrorPage } from './my_app';
import { reportEscaped } from './common/utils/escaped_errors';
import { debugPrint } from './common/utils/logger';
import { VersionLocalData } from './service/local_data_tools/version_local_data';
import { getCurrentTime } from './pages/splash/splash_page';
import { exposeTestHandles } from './test_handles';
import { followPhoneTextSize } from './platform/text_zoom/text_zoom';
import { holdFirstRoute } from './framework/start_up';

/** How long the splash waits for Home's stored values at most; a slower database fills Home later. */
const FIRST_SCREEN_WAIT_MS = 400;

export async function main(): Promise<void> {
  window.addEventListener('unhandledrejection', (event) => reportEscaped(event.reason));
  window.addEventListener('error', (event) => reportEscaped(event.error ?? event.message));
  exposeTestHandles(() => Global.whenStarted());
  // Beside the start-up, so that the first page is usually drawn at the phone's text size already.
  void followPhoneTextSize();
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no root element.');
  const root = createRoot(container);
  try {
    debugPrint(`当前时间1: ${getCurrentTime()}`);
    await Global.init();
    debugPrint(`当前时间2: ${getCurrentTime()}`);
    if (VersionLocalData.getUserAgreement()) {
      // Incoming links start only past the agreement; their file tools stay off the agreement screen.
      // The app is drawn once the first page's chunk is in; its splash (the launch screen's logo)
      // waits until Home's stored rows are read (a short while at most), so Home's first frame holds
      // them, and the splash's own drawing is done while the database opens.
      holdFirstRoute(Global.firstScreenRead(FIRST_SCREEN_WAIT_MS));
      const [{ UniLinkUtil }] = await Promise.all([import('./common/utils/uni_link_util'), Global.firstPageFetched()]);
      UniLinkUtil.initUniLinks();
      root.render(createElement(MyApp));
      // The rest of the start-up follows the first screen; a failed step replaces the app by its page.
      Global.whenStarted().catch((error: unknown) => {
        reportEscaped(error);
        root.render(createElement(StartupErrorPage, { error }));
      });
      await initBugly();
    } else {
      root.render(createElement(MyApp));
    }
  } catch (error) {
    reportEscaped(error);
    // A start-up step failed (for example the database could not be opened): say so instead of a blank app.
    root.render(createElement(StartupErrorPage, { error }));
  }
}

// After the entry's evaluation: a log line or a fetch inside it would have the browser's tools walk
// the whole entry chunk for a stack trace.
queueMicrotask(() => main().catch(reportEscaped));
