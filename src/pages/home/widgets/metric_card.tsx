// The grid of metric cards: today's newest value of each metric the device offers, with a measure
// button where the device measures on request.

import { observer } from 'mobx-react-lite';
import { tr } from '../../../common/langs/translation_service';
import { TimeMachineUtil } from '../../../common/utils/time_machine_util';
import { h, rem, w } from '../../../common/values/screen_util';
import { cardTitle, cardValue, gridRows, metricCardsOf, showsMeasureButton, titleFontSize, type MetricCardDefinition } from '../home_cards';
import type { HomeController } from '../home_controller';
import enabledBar from '../../../assets/images/ic_home_card_btn_enable.svg';
import disabledBar from '../../../assets/images/ic_home_card_btn_unenable.svg';
import handIcon from '../../../assets/images/ic_home_card_hands.svg';

/**
 * One card, redrawn on its own when an observable it reads changes. The outer element and the
 * measure button both react to clicks, so the order in which events bubble matters in here.
 */
const MetricCard = observer(function MetricCard({ controller, card }: { controller: HomeController; card: MetricCardDefinition }) {
  const { state } = controller;
  const title = cardTitle(card);
  // The kind decides which one of the three blocks below is drawn: a spinner with the unit, a tip
  // without a unit, or a number with its unit.
  const shown = cardValue(card, state);
  // The flag belongs to the page's state, not to this card, so while it is set every card shows
  // the disabled bar. Whether the button appears is a separate question, answered by
  // showsMeasureButton.
  const measuring = state.isMeasuring.value;
  const offersMeasure = showsMeasureButton(card, state);
  return (
    // A tap anywhere opens the report; for the keyboard and screen readers the opening control and the
    // measure button are two separate controls.
    <div className="home-metric-card" style={{ minHeight: h(194) }} data-testid={`home-card-${card.module.name}`} onClick={() => controller.goHomeReport(card.module)}>
      {!card.inlinePicture && (
        <img className="home-metric-picture" src={card.picture} alt="" style={{ top: h(40), right: w(5), width: w(64), height: w(64) }} />
      )}
      <div
        className="home-metric-open"
        role="button"
        tabIndex={0}
        onKeyDown={(event) => {
          // A div with the button role gets no keyboard activation from the browser, so Enter and
          // Space are handled by hand. Other keys, Tab among them, must pass through untouched.
          if (event.key !== 'Enter' && event.key !== ' ') return;
          // Without this, Space would also scroll the page.
          event.preventDefault();
          // A key press creates no click on a div, so the report is opened directly here. A mouse
          // click on the same element has no handler of its own and reaches the card's onClick by
          // bubbling; adding one here would open the report twice.
          controller.goHomeReport(card.module);
        }}
      >
      <div className="home-metric-top">
        <span className="home-metric-title" style={{ fontSize: rem(titleFontSize(title)) }}>
          {title}
        </span>
        <bdi dir="ltr" className="home-card-date">
          {TimeMachineUtil.convertTimeMMDD(new Date())}
        </bdi>
      </div>
      <div className="home-metric-value" data-testid="home-metric-value">
        {/* A reading keeps its own left-to-right order ("36.5 °C") inside right-to-left text. */}
        {shown.kind === 'measuring' && (
          <bdi dir="ltr" className="home-metric-reading">
            <span className="home-metric-spinner" role="progressbar" aria-label={tr('public_measure_loading_tip')} style={{ width: w(26), height: w(26) }} />
            <span className="home-metric-unit">{shown.unit}</span>
          </bdi>
        )}
        {shown.kind === 'tip' && <span className="home-metric-tip">{shown.text}</span>}
        {shown.kind === 'value' && (
          <bdi dir="ltr" className="home-metric-reading">
            <span className="home-metric-number">{shown.text}</span>
            <span className="home-metric-unit">{shown.unit}</span>
          </bdi>
        )}
      </div>
      </div>
      {card.inlinePicture && <img className="home-metric-inline-picture" src={card.picture} alt="" style={{ width: w(140), height: w(40) }} />}
      <div className="home-metric-bar" style={{ backgroundImage: `url("${measuring ? disabledBar : enabledBar}")`, minHeight: h(40) }} data-disabled={measuring}>
        {offersMeasure && (
          <button
            type="button"
            className="home-metric-measure"
            onClick={(event) => {
              // The button sits inside the clickable card. Without this, starting a measurement
              // would open the report as well.
              event.stopPropagation();
              // The measure type comes from the card's definition, apart from the module that
              // names its report.
              controller.measure(card.measureType);
            }}
          >
            <img src={handIcon} alt="" />
            {tr('home_measure_start')}
          </button>
        )}
      </div>
    </div>
  );
});

/**
 * Reads the module list while rendering, so the grid is laid out again when the list changes; the
 * cards watch their own values themselves.
 */
export const MetricCardGrid = observer(function MetricCardGrid({ controller }: { controller: HomeController }) {
  const cards = metricCardsOf(controller.state.moduleList);
  // Each row holds one or two cards. Where the second is absent, a placeholder hidden from
  // assistive technology fills the place. A row is keyed by its first card's module name, so that
  // name may not start two rows.
  const rows = gridRows(cards);
  return (
    <div className="home-metric-grid" data-testid="home-metric-grid" style={{ paddingBottom: h(17) }}>
      {rows.map(([first, second]) => (
        <div key={first.module.name} className="home-metric-row">
          <MetricCard controller={controller} card={first} />
          {second ? <MetricCard controller={controller} card={second} /> : <div className="home-metric-placeholder" style={{ height: h(184) }} aria-hidden="true" />}
        </div>
      ))}
    </div>
  );
});
