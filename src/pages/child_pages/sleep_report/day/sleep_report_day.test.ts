import { vi } from 'vitest';

// A zone without daylight saving.
vi.hoisted(() => {
  process.env.TZ = 'Asia/Shanghai';
});

import { dayCases } from './sleep_report_day_test_cases';

dayCases();
