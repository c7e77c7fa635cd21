import { describe, expect, it, vi } from 'vitest';

// Days are local: a zone with daylight saving shows where calendar days and 24-hour steps part.
vi.hoisted(() => {
  // vi.hoisted runs this ahead of the static imports, so the zone is set before an imported module
  // runs. MIDNIGHT is 23:00 UTC on 4 March: read in UTC, the sample of hour 0 would belong to the
  // day before DAY.
  process.env.TZ = 'Europe/Berlin';
});

import { lastRequest, queryFields, registerAccount, withStandInCloud } from '../api_test_support';
import { KQNetworkStatusCode } from '../response/kq_response';
import { DAY, DAY_SECONDS, hour, METRIC_CASES, MIDNIGHT } from './health_metric_test_cases';

const context = withStandInCloud();


describe.each(METRIC_CASES)('$name', (metric) => {
  it('posts the records as one JSON array and reads back the day in range, oldest first', async () => {
    const { devId } = await registerAccount(context);
    const values = [...metric.kept, ...metric.left];
    // Uploaded newest first, kept values on the even hours.
    const list = values.map((value, i) => metric.sample(devId, hour(i * 2 + (i < metric.kept.length ? 0 : 1)), value)).reverse();

    const uploaded = await metric.upload(list);

    expect(uploaded.statusCode).toBe(KQNetworkStatusCode.succeed);
    const posted = lastRequest(context.cloud, metric.uploadPath);
    expect(posted.url).toBe(metric.uploadPath);
    // Comparing the text pins the order as well: the list goes out newest first, just as it was
    // given.
    expect(posted.body).toBe(JSON.stringify(list));
    expect(posted.headers['content-type']).toMatch(/^application\/json; charset=utf-8/);

    const answer = await metric.day(devId, hour(12));
    expect(answer.statusCode).toBe(KQNetworkStatusCode.succeed);
    expect(queryFields(lastRequest(context.cloud, metric.dayPath))).toEqual([
      ['userId', devId],
      ['day', DAY],
    ]);
    const beans = answer.data as { id: number; userID: string; startTimeStamp: number; isNeedUpload: boolean; isNeedUploadThird: boolean }[];
    expect(beans.map((bean) => metric.read(bean))).toEqual(metric.kept);
    // Kept values lead `values`, so index i was sampled at hour 2i: 0, 2 and 4 for the three blood
    // pressure pairs. Left-out values take odd hours, there 7 to 13, and so never share a start
    // second with a kept one.
    expect(beans.map((bean) => bean.startTimeStamp)).toEqual(metric.kept.map((_, i) => hour(i * 2)));
    for (const bean of beans) expect(bean).toMatchObject({ id: -1, userID: devId, isNeedUpload: false, isNeedUploadThird: false });
  });

  it('gives a week of daily values, days without data as placeholders', async () => {
    const { devId } = await registerAccount(context);
    const twoDaysBefore = MIDNIGHT - 2 * DAY_SECONDS;
    await metric.upload(metric.dayValues.map((value, i) => metric.sample(devId, twoDaysBefore + 3600 * (i + 8), value)));

    const answer = await metric.period(devId, '2024-02-28', DAY);

    expect(answer.statusCode).toBe(KQNetworkStatusCode.succeed);
    expect(queryFields(lastRequest(context.cloud, metric.dayPath))).toEqual([
      ['userId', devId],
      ['day', '2024-02-28'],
      ['startDate', '2024-02-28'],
      ['endDate', DAY],
      ['type', '1'],
    ]);
    const beans = answer.data as { id: number; userID: string; startTimeStamp: number }[];
    // 28 February to 5 March is seven days, 2024 being a leap year. Steps of 24 hours hit local
    // midnights because Berlin changes no clock in that week.
    const midnights = [6, 5, 4, 3, 2, 1, 0].map((back) => MIDNIGHT - back * DAY_SECONDS);
    const order = metric.newestFirst ? [...midnights].reverse() : midnights;
    expect(beans.map((bean) => bean.startTimeStamp)).toEqual(order);
    const withData = order.indexOf(twoDaysBefore);
    expect(withData).toBe(metric.newestFirst ? 2 : 4);
    beans.forEach((bean, i) => {
      expect(bean.userID).toBe(devId);
      // -99 marks a filled-in day, -1 a bean made from a daily record.
      expect(bean.id).toBe(i === withData ? -1 : -99);
      expect(metric.read(bean)).toEqual(i === withData ? metric.dayValue : metric.zero);
    });
  });

  it('sends the same date for a day in seconds and in milliseconds, and asks the list path for day 0', async () => {
    const { devId } = await registerAccount(context);
    // The later day goes up first, so the ascending order expected below differs from the upload
    // order.
    await metric.upload([metric.sample(devId, hour(9), metric.kept[0]), metric.sample(devId, hour(9) - DAY_SECONDS, metric.kept[1])]);

    await metric.day(devId, hour(23) * 1000);
    expect(queryFields(lastRequest(context.cloud, metric.dayPath))).toEqual([
      ['userId', devId],
      ['day', DAY],
    ]);

    const all = await metric.day(devId, 0);
    expect(queryFields(lastRequest(context.cloud, metric.listPath))).toEqual([['userId', devId]]);
    expect(all.statusCode).toBe(KQNetworkStatusCode.succeed);
    expect((all.data as { startTimeStamp: number }[]).map((bean) => bean.startTimeStamp)).toEqual([hour(9) - DAY_SECONDS, hour(9)]);
  });
});
