/*
 * Renders the Home page to an HTML string and checks the markup against values written straight
 * into the controller's state. Each test gets a fresh controller in the shared `home`, sets its
 * observables and only then renders, because the string is a snapshot that later changes do not
 * reach. The server renderer runs no effects, so the page's own reload does not start and cannot
 * overwrite the prepared values.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the page's modules already receive the silent
// logger when they load.
vi.mock('../../common/utils/logger', () => ({ debugPrint: vi.fn(), Logger: { write: vi.fn() } }));

import { renderToString } from 'react-dom/server';
import { tr } from '../../common/langs/translation_service';
import { DeviceAppControlMeasureHealthDataType as T } from '../../kq_product_plugin/app_control_types';
import { startTestStore } from '../../service/local_data_tools/local_data_test_store';
import { KQDeviceObserver } from '../../service/observer/kq_device_observer';
import { KQHealthDataModule as M } from '../../service/observer/kq_health_data_module';
import { HomeController, loadHomeSteps } from './home_controller';

// The controller's steps arrive as a chunk of their own; in, they run at once, as after start-up.
beforeAll(() => loadHomeSteps());
import { HomePage } from './home_page';
import { KqSportHistory } from '../sport/kq_sport_history';

let home: HomeController;

const render = () => renderToString(<HomePage controller={home} />);
/** The HTML of one metric card, up to the next one. */
const cardHtml = (html: string, module: M) => {
  // The closing quote makes the name match whole, so a module whose name merely begins the same is
  // not found.
  const start = html.indexOf(`data-testid="home-card-${module.name}"`);
  // An absent card gives '', on which a `not.toContain` check passes by itself; a positive check
  // on the same card shows that it was drawn.
  if (start < 0) return '';
  // `start` points at this card's own marker; the 10 characters skip past its beginning, or the
  // search would find the same card again.
  const next = html.indexOf('data-testid="home-card-', start + 10);
  // The last card has no follower, and `undefined` lets its slice run to the end of the HTML,
  // where -1 would drop the final character.
  return html.slice(start, next < 0 ? undefined : next);
};

beforeEach(async () => {
  KQDeviceObserver.reset();
  await startTestStore();
  home = new HomeController();
  // A new HomeState has an empty card list and hides sleep, so both are set by hand here.
  home.state.moduleList.replace([M.sleep, M.heartRate]);
  home.state.isShowSleep.value = true;
});

afterEach(() => {
  KQDeviceObserver.reset();
});

describe('without a connected device', () => {
  it('offers the add-device button, no battery, the sleep card and a heart-rate card without a measure button', () => {
    const html = render();
    expect(html).toContain('data-testid="home-add-device"');
    expect(html).not.toContain('data-testid="home-battery"');
    expect(html).toContain('data-testid="home-sleep-card"');
    expect(html).toContain(tr('no_data_available'));
    const heart = cardHtml(html, M.heartRate);
    expect(heart).toContain(tr('home_heart'));
    expect(heart).toContain('--');
    expect(heart).not.toContain(tr('home_measure_start'));
    // The single card shares its row with a placeholder.
    expect(html).toContain('home-metric-placeholder');
  });
});

describe('with the ring connected', () => {
  // Runs after the outer beforeEach, so it changes the new controller and replaces its two-module
  // list.
  beforeEach(() => {
    KQDeviceObserver.instance.isConnected = true;
    home.state.moduleList.replace([M.sleep, M.heartRate, M.bloodOxygen, M.hrv, M.pressure]);
    home.state.isShowBloodOxygenMeasure.value = true;
    home.state.bloodOxygenText.value = '97';
    home.state.pressureText.value = '37';
  });

  it.each([
    ['85', '85%'],
    ['0', ''],
  ])('shows the battery %s as %j and no add button', (battery, label) => {
    home.state.battery.value = battery;
    const html = render();
    // The label must fill the whole span: '85' needs `<span>85%</span>`, while '0' needs an empty
    // `<span></span>`, not "0%".
    expect(html).toMatch(new RegExp(`data-testid="home-battery"[^>]*>.*?<span>${label}</span>`));
    expect(html).not.toContain('data-testid="home-add-device"');
  });

  it('draws the cards in list order, the stress card without a unit and the HRV title fixed', () => {
    const html = render();
    // Every card once, in list order: a missing, doubled or moved card fails.
    const cards = [...html.matchAll(/data-testid="home-card-(\w+)"/g)].map((match) => match[1]);
    // Five modules give four cards, as sleep is drawn by its own card outside the grid.
    expect(cards).toEqual(['heartRate', 'bloodOxygen', 'hrv', 'pressure']);
    expect(cardHtml(html, M.hrv)).toContain('>HRV<');
    // The empty unit span must follow the number directly, so a unit appearing there fails the
    // match.
    expect(cardHtml(html, M.pressure)).toMatch(/home-metric-number">37<\/span><span class="home-metric-unit"><\/span>/);
    expect(cardHtml(html, M.bloodOxygen)).toContain(tr('home_measure_start'));
    // Four cards fill two rows.
    expect(html).not.toContain('home-metric-placeholder');
  });

  it('while measuring blood oxygen: the spinner on its card, the disabled bar on all, the page dimmed', () => {
    // The type decides which card spins; `isMeasuring` alone brings up the layer over the page.
    home.state.measureType.value = T.bloodOxygen;
    home.state.isMeasuring.value = true;
    const html = render();
    expect(cardHtml(html, M.bloodOxygen)).toContain('home-metric-spinner');
    expect(cardHtml(html, M.heartRate)).not.toContain('home-metric-spinner');
    // One match for each of the four metric cards; without any match the result is null and the
    // check fails too.
    expect(html.match(/data-disabled="true"/g)).toHaveLength(4);
    expect(html).toContain('data-testid="home-measuring-layer"');
  });

  it("lists today's latest workout with its time, calories and the link to the history", () => {
    home.state.sportCount.value = 1;
    home.state.sportMinutes.value = 52;
    // 5230 m reads as 5.23 km, and 3125 s is 52 × 60 + 5, hence 00:52:05. The count and minutes
    // above are separate observables, not derived from this list.
    home.state.sportList.replace([new KqSportHistory({ name: tr('sport_type_run'), icon: 'sport_type_run', sportType: 1, distance: 5230, time: 3125, calories: 310, date: '03/05' })]);
    const html = render();
    // As read: the distance is set apart in its own left-to-right run.
    expect(html.replace(/<!-- -->|<[^>]+>/g, '')).toContain(`${tr('sport_type_run')} 5.23 km`);
    expect(html).toContain('<bdi dir="ltr">5.23 km</bdi>');
    expect(html).toContain('00:52:05');
    expect(html).toContain('310 kcal');
    expect(html).toContain(tr('see_more'));
  });
});
