// The crash-report service seam. No crash-report SDK ships with this build: the stand-in keeps the
// reports of the running process (bounded) so that they can be read in tests and on the debug page.
// Whichever reporter is in use, a report reaches it scrubbed like a log line.

import { withoutQueries } from './report_scrub';

export interface CrashReport {
  name: string;
  reason: string;
}

export interface CrashReporter {
  init(options: { androidAppId: string; iosAppId: string; debug: boolean }): Promise<void>;
  report(report: CrashReport): void;
}

const MAX_REPORTS = 50;

export class LocalCrashReporter implements CrashReporter {
  readonly reports: CrashReport[] = [];
  started = false;

  async init(options: { androidAppId: string; iosAppId: string; debug: boolean }): Promise<void> {
    if (!/^[0-9a-fA-F]{10}$/.test(options.androidAppId) || !/^[0-9a-fA-F]{10}$/.test(options.iosAppId)) {
      throw new Error('Crash-report app identifiers must be 10 hexadecimal characters');
    }
    this.started = true;
  }

  report(report: CrashReport): void {
    if (!this.started) return;
    this.reports.push(report);
    if (this.reports.length > MAX_REPORTS) this.reports.shift();
  }
}

let reporter: CrashReporter = new LocalCrashReporter();

const scrubbing: CrashReporter = {
  init: (options) => reporter.init(options),
  report: (report) => reporter.report({ name: withoutQueries(report.name), reason: withoutQueries(report.reason) }),
};

export function crashReporter(): CrashReporter {
  return scrubbing;
}

/** Replaces the reporter; for tests or a phone build with a real SDK. */
export function useCrashReporter(next: CrashReporter): void {
  reporter = next;
}
