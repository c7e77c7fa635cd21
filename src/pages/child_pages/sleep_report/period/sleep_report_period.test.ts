import { vi } from 'vitest';

// A zone without daylight saving.
vi.hoisted(() => {
  process.env.TZ = 'Asia/Shanghai';
});

import { periodCases } from './sleep_report_period_test_cases';

periodCases();
