import { vi } from 'vitest';

// A zone with daylight saving.
vi.hoisted(() => {
  process.env.TZ = 'Europe/Berlin';
});

import { periodCases } from './sleep_report_period_test_cases';

periodCases();
