import { vi } from 'vitest';

// Berlin: the clocks change on 31 March and 27 October 2024.
vi.hoisted(() => {
  process.env.TZ = 'Europe/Berlin';
});

import { dayCases } from './sleep_report_day_test_cases';

dayCases();
