// What the sleep report's browser tests share: last night synced from the ring, two friends.

import { format, subDays } from 'date-fns';
import { cloudCall, expect, inApp, onRing, topRoute, type BoundRing, type Page, type Row, type TestWindow } from './support';

/** The test handles the sleep report's browser tests use. */
export type ReportWindow = TestWindow & {
  __veltra: {
    sleepReport(): Promise<{ update(): void; onInit(): Promise<void>; state: Record<string, unknown> } | undefined>;
    Nav: { toNamed(name: string, options: unknown): Promise<unknown> };
  };
};

/** The sleep report page on top. */
export const report = (page: Page) => topRoute(page).getByTestId('sleep-report-page');

/**
 * Last night on the ring (two hours ending ten minutes ago in the small hours, else 22:40 to
 * 06:30) in four stages, light, deep, REM and light again, synced.
 */
export async function syncLastNight(page: Page, boundRing: BoundRing): Promise<void> {
  const now = await boundRing.stopClock(17);
  const midnight = new Date(now).setHours(0, 0, 0, 0) / 1000;
  const nowSeconds = Math.floor(now / 1000);
  const morning = midnight + 6 * 3600 + 1800;
  const [from, to] = nowSeconds > morning + 600 ? [midnight - 4800, morning] : [nowSeconds - 7800, nowSeconds - 600];
  const part = Math.floor((to - from) / 4);
  const detail = [242, 241, 243, 242].map((sleepType, i) => ({ startTimeStamp: from + i * part, duration: i === 3 ? to - from - 3 * part : part, sleepType }));
  await onRing(page, 'reply', 'realTimeDataUpload', { code: 0, data: '' }, { times: Infinity });
  await onRing(
    page,
    'holdRecords',
    1,
    [{ isNewSleepProtocol: true, startTimeStamp: from, endTimeStamp: to, deepSleepSeconds: part, lightSleepSeconds: to - from - 2 * part, remSleepSeconds: part, detail }],
    boundRing.record.name,
  );
  await boundRing.connect();
  await expect(page.getByTestId('toast')).toHaveText('Synchronization complete', { timeout: 30_000 });
  await expect(page.getByTestId('toast')).toBeHidden({ timeout: 10_000 });
}

/** The local day `offset` days from today, as the report names days: "2026-12-27". */
export const dayText = (offset: number) => format(subDays(new Date(), -offset), 'yyyy-MM-dd');

/**
 * Stores a night that ends on the morning of `day`: from `bed` hours after the evening's 22:00
 * (23:00 unless told) for `hours` (3), a third each of light, deep and REM.
 */
export async function storeNight(page: Page, userId: string, day: string, { bed = 1, hours = 3 }: { bed?: number; hours?: number } = {}): Promise<void> {
  await inApp(page, async (w, { userId, day, bed, hours }) => {
    const [y, m, d] = day.split('-').map(Number) as [number, number, number];
    const start = new Date(y, m - 1, d - 1, 22).getTime() / 1000 + Math.round(bed * 3600);
    const part = Math.round((hours * 3600) / 3);
    const stages = [242, 241, 243].map((sleepType, i) => ({ sleepStartTimeStamp: start + i * part, sleepDuration: part, sleepType }));
    const db = (await w.__veltra.db()).dbHelper as unknown as { insert(sql: string, args: unknown[]): Promise<number> };
    await db.insert(
      'INSERT INTO SLEEP (USERID, STARTTIMESTAMP, ENDTIMESTAMP, SLEEPDETAILDATAS, DEEPSLEEPSECONDS, LIGHTSLEEPSECONDS, REMSLEEPSECONDS, ' +
        'DEEPSLEEPCOUNT, DEEPSLEEPMINUTES, REMSLEEPMINUTES, LIGHTLEEPMINUTES, SLEEPGROUPID) VALUES (?, ?, ?, ?, ?, ?, ?, 0, 60, 60, 60, ?)',
      [userId, start, start + 3 * part, JSON.stringify(stages), part, part, part, ''],
    );
  }, { userId, day, bed, hours });
}

/** Each asks the other: they are friends. */
export async function makeFriends(a: Row, b: Row): Promise<void> {
  for (const [from, to] of [
    [a, b],
    [b, a],
  ] as const) {
    const query = new URLSearchParams({ token: String(from['token']), friendPhone: String(to['username']) });
    expect((await cloudCall(`/qorel/friend/apply?${query}`)).code).toBe(0);
  }
}

/**
 * A week and a month of nights written straight into the report's state, and the single `values`
 * ("weekAverageScore", "showBreathing", ...) by field name, then the update signal.
 */
export async function writeFixturePeriods(page: Page, values: Record<string, unknown> = {}): Promise<void> {
  await inApp(page, async (w: ReportWindow, values) => {
    const controller = await w.__veltra.sleepReport();
    if (!controller) throw new Error('no sleep report');
    const state = controller.state as Record<string, { replace(items: unknown[]): void }>;
    // A tab tap reloads its period from the database: that load ends first, the fixture goes over it.
    // A friend's week load runs on after its tab's load returns: it is awaited on its own, and as the
    // newest week load it leaves the tap's and the entry's writing nothing.
    const loads = controller as unknown as {
      clickWeekData(w: string[], p: boolean): Promise<void>;
      friendClickWeek(w: string[]): Promise<void>;
      clickMonthData(w: string[], p: boolean): Promise<void>;
    };
    const week = [...(state['weekRange'] as unknown as string[])];
    if ((controller.state['isMySelf'] as { value: boolean }).value) await loads.clickWeekData(week, false);
    else await loads.friendClickWeek(week);
    await loads.clickMonthData([...(state['monthRange'] as unknown as string[])], false);
    const today = new Date();
    today.setHours(0, 0, 0, 0);
    const days = (count: number) => Array.from({ length: count }, (_, i) => new Date(today.getFullYear(), today.getMonth(), today.getDate() - count + 1 + i));
    const wave = (i: number, base: number, spread: number) => base + Math.round(Math.sin(i * 1.3) * spread);
    for (const [period, count] of [
      ['week', 7],
      ['month', 31],
    ] as const) {
      const dates = days(count);
      // Every third night of the month without sleep, as in a month with gaps.
      const slept = (i: number) => period === 'week' ? i !== 2 : i % 3 !== 1;
      // The structure adds up the nights: each stage's hours and minutes, its share and the total agree.
      const nights = dates.map((_, i) => (slept(i) ? { deep: 1.26 + (i % 3) * 0.3, light: 3.04, rem: 1.5, awake: 0.4 } : { deep: 0, light: 0, rem: 0, awake: 0 }));
      const sum = (stage: 'deep' | 'light' | 'rem' | 'awake') => nights.reduce((total, n) => total + n[stage], 0);
      const total = sum('deep') + sum('light') + sum('rem') + sum('awake');
      const split = (hours: number) => {
        const minutes = Math.floor(Math.round(hours * 3600) / 60);
        return { hours: Math.floor(minutes / 60), minutes: minutes % 60 };
      };
      const structure = (
        [
          ['清醒', sum('awake'), 0xffffe127],
          ['REM', sum('rem'), 0xff14db6b],
          ['浅睡', sum('light'), 0xffd2b7ff],
          ['深睡', sum('deep'), 0xff7f32e6],
        ] as const
      ).map(([name, hours, color]) => ({ name, percent: (hours / total) * 100, color, ...split(hours), totalHours: split(total).hours, totalMinutes: split(total).minutes, total }));
      // Each night from 23:00 the evening before, as long as its stages.
      state[`${period}Nights`]?.replace(
        dates.map((date, i) => {
          const n = nights[i]!;
          const hours = n.deep + n.light + n.rem + n.awake;
          const start = hours > 0 ? Math.floor(date.getTime() / 1000) - 3600 : 0;
          return { date, deepHours: n.deep, lightHours: n.light, remHours: n.rem, awakeHours: n.awake, startTimestamp: start, endTimestamp: hours > 0 ? start + Math.round(hours * 3600) : 0 };
        }),
      );
      state[`${period}Structure`]?.replace(structure);
      for (const [metric, base, spread] of [
        ['HeartRate', 62, 8],
        ['BloodOxygen', 95, 2],
        ['Breath', 15, 3],
      ] as const) {
        const points = dates.map((date, i) => (slept(i) ? { date, max: wave(i, base, spread) + spread, min: wave(i, base, spread) - spread, average: wave(i, base, spread) } : { date, max: 0, min: 0, average: 0 }));
        const drawn = points.filter((p) => p.average > 0);
        const highest = drawn.reduce((a, b) => (b.max > a.max ? b : a));
        const lowest = drawn.reduce((a, b) => (b.min < a.min ? b : a));
        state[`${period}${metric}Ranges`]?.replace(points);
        state[`${period}${metric}Highest`]?.replace([highest]);
        state[`${period}${metric}Lowest`]?.replace([lowest]);
      }
      // A night without sleep has no deviation.
      state[`${period}BedtimeDeviations`]?.replace(dates.map((date, i) => ({ date, deviation: slept(i) ? (i % 2 === 0 ? -75 : 42.9) + i : null })));
      state[`${period}WakeTimeDeviations`]?.replace(dates.map((date, i) => ({ date, deviation: slept(i) ? 20 - i * 3 : null })));
      state[`${period}ConsistencyBars`]?.replace([
        { label: 'Fall asleep', value: 38 },
        { label: 'Get up', value: 46 },
      ]);
      state[`${period}HealthRisks`]?.replace([
        { label: 'High blood pressure risk', value: 30 },
        { label: 'Risk of hair loss', value: 45 },
        { label: 'Skin aging index', value: 160 },
      ]);
    }
    for (const [name, value] of Object.entries(values)) (controller.state[name] as { value: unknown }).value = value;
    controller.update();
  }, values);
}
