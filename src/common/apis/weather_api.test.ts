/*
 * Runs WeatherAPI.queryWeatherInfo against a test cloud and checks what its callback receives. The
 * answers helper collects the bodies in call order, so a test can check both how often the
 * callback ran and with what. The cloud is shared through context, and the failure cases set a
 * mode on it before they send. One case starts its own HTTP server to answer with a status of its
 * choice.
 */
import { createServer } from 'node:http';
import { describe, expect, it } from 'vitest';
import { loadingState, showLoading } from '../widgets/loading_toast';
import { WeatherAPI } from './weather_api';
import { lastRequest, setFailure, withStandInCloud, signInWith } from './api_test_support';

const context = withStandInCloud();

const REQUEST = {
  token: null,
  coordinate: '22.54,114.06',
  location: 'Futian',
  country: '中国',
  fullName: '中国_广东省_福田区_深南大道',
  ip: '0.0.0.0',
  phone: '0755-10010',
  mac: '02:00:00:00:00:00',
  type: ' android',
  client: '',
  accKey: '',
};

/** Every body the callback was handed, in order. */
async function answers(request: Record<string, unknown> = REQUEST, url = `${context.cloud.url}/qorel/getWeather`, throwFirst = false): Promise<unknown[]> {
  const seen: unknown[] = [];
  await WeatherAPI.queryWeatherInfo(
    (body) => {
      // The body is recorded before the throw, so a call that fails still counts: with throwFirst
      // the list ends as the answer followed by null.
      seen.push(body);
      if (throwFirst && seen.length === 1) throw new Error('reply handler failed');
    },
    request,
    url,
  );
  return seen;
}

describe('WeatherAPI.queryWeatherInfo', () => {
  it('posts the request as a JSON object in its key order, without the web API headers', async () => {
    // A token is set up first, so that the missing access-token header below tells something about
    // this request.
    await signInWith(context, 'app-token');
    showLoading();
    const [body] = await answers();
    const request = lastRequest(context.cloud, '/qorel/getWeather');
    expect(request.body).toBe(JSON.stringify(REQUEST));
    expect(request.headers['content-type']).toMatch(/^application\/json/);
    expect(request.headers['access-token']).toBeUndefined();
    expect(request.headers.cookie).toBeUndefined();
    expect(loadingState.overlay.visible).toBe(true);

    expect(body).toMatchObject({ code: 0, data: { location: 'Futian', condCode: expect.stringMatching(/^\d+$/), tmp: expect.stringMatching(/^-?\d+$/) } });
    const days = (body as { data: { weather: Record<string, unknown>[] } }).data.weather;
    expect(days).toHaveLength(7);
    expect(Object.keys(days[0]!)).toEqual(['date', 'tmpMax', 'tmpMin', 'condTxtD', 'condTxtN', 'condCodeD', 'condCodeN', 'windDir', 'windSc']);
    // Number() makes this a comparison by value; as text, "9" would sort after "10".
    expect(Number(days[0]!['tmpMin'])).toBeLessThanOrEqual(Number(days[0]!['tmpMax']));
  });

  it('hands over the weather host\'s refusal of a position it cannot read', async () => {
    // The refusal has to arrive with status 200, since queryWeatherInfo passes a body on for no
    // other status.
    expect(await answers({ ...REQUEST, coordinate: '200,5' })).toEqual([{ code: 2010 }]);
  });

  it.each(['http500', 'http404', 'no_answer'] as const)('hands nothing to the callback, once, after %s', async (mode) => {
    await setFailure(context.cloud, mode, '/qorel/getWeather');
    showLoading();
    expect(await answers()).toEqual([null]);
    expect(loadingState.overlay.visible).toBe(true);
  });

  it('hands nothing for an accepted status other than 200', async () => {
    // 204 lies in the 2xx range that axios accepts by default, so the null comes from the status
    // check and not from the catch block.
    const server = createServer((_req, res) => {
      res.writeHead(204);
      res.end();
    });
    // Port 0 lets the system pick a free port, which can be read from address() once the server
    // listens.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    const address = server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    try {
      expect(await answers(REQUEST, `http://127.0.0.1:${port}/qorel/getWeather`)).toEqual([null]);
    } finally {
      await new Promise((done) => server.close(done));
    }
  });

  it('calls the callback once more with nothing when it throws on the answer', async () => {
    const seen = await answers(REQUEST, undefined, true);
    expect(seen).toHaveLength(2);
    expect(seen[0]).toMatchObject({ code: 0 });
    expect(seen[1]).toBeNull();
  });
});
