// The sleep report's day tab: one night with its date row, sleep age, score and quality over the
// stage waterfall, the stage structure, the night's heart rate, blood oxygen and breathing, the
// health risks and the FAQ entry. Every value is the day analysis's; the page computes nothing.

import { useState, type CSSProperties, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Get } from '../../../../framework/container';
import { retranslated, tr } from '../../../../common/langs/translation_service';
import { AppColors, argb } from '../../../../common/values/app_colors';
import { h, sp, w } from '../../../../common/values/screen_util';
import { TimeMachineUtil } from '../../../../common/utils/time_machine_util';
import leftArrow from '../../../../assets/images/ic_date_left_arraw.svg';
import rightArrow from '../../../../assets/images/ic_date_right_arraw.svg';
import {
  bloodoxygenMaxAndMinArea,
  breatheMaxAndMinArea,
  covertZero,
  dayReportItems,
  figureOrDashes,
  healthRows,
  heartrateMaxAndMinArea,
  scoreProgress,
  structureLegend,
  textFontStyelConvert,
} from './day_report_texts';
import { EmptyReportContent, openSleepIntro } from '../widgets/empty_report_content';
import { getScoreColor } from '../models/sleep_algorithm';
import { SleepReportController } from '../sleep_report_controller';
import type { SleepReportState } from '../sleep_report_state';
import { DayBLoodOxygenLineChart } from '../widgets/day_bloodoxygen_line_chart';
import { DayBreatheLineChart } from '../widgets/day_breathe_line_chart';
import { DayHealthRadialBarChart } from '../widgets/day_health_radial_bar_chart';
import { DayHeatrateLineChart } from '../widgets/day_heartrate_line';
import { DayStructureCircularChart } from '../widgets/day_structure_circular_chart';
import { StructureCentre } from '../widgets/structure_centre';
import { WaterfallChart } from '../widgets/waterfall_chart';

// Secondary text: the app's readable grey (the lighter one was 3.7:1 on white).
const GREY = argb(AppColors.secondaryTextValue);
/**
 * Shared by the structure, heart rate, blood oxygen, breathing and health sections. SleepQuality
 * pads its parts one by one instead, because its date row brings its own height and padding.
 */
const SECTION: CSSProperties = { padding: `${h(16)}px ${w(16)}px`, background: '#fff' };

/**
 * Paints a solid box of `color` and cuts it to the shape of the image, so the colour comes from
 * the caller and not from the SVG's own fill. This lets the same right arrow appear grey in the
 * date row and black in the FAQ row. The icon is hidden from screen readers, so the button around
 * it has to carry a label or text.
 */
function TintedIcon({ src, size, color }: { src: string; size: number; color: string }) {
  const mask = `url("${src}") center / contain no-repeat`;
  // Both mask properties get the same value, since some engines know only the prefixed one. Where
  // neither applied, a plain coloured square would show.
  return <span className="sleep-arrow" aria-hidden="true" style={{ display: 'inline-block', width: size, height: size, background: color, WebkitMask: mask, mask }} />;
}

function Divider() {
  return <div className="sleep-day-divider" style={{ height: h(8), background: '#F6F6F6' }} />;
}

function Title({ children }: { children: ReactNode }) {
  return <h3 style={{ margin: `0 0 ${h(10)}px`, fontSize: sp(18), fontWeight: 600, color: '#000' }}>{children}</h3>;
}

/**
 * One line of label and figure. `value` arrives fully formatted, with its unit or as "--", so
 * nothing is checked or converted here.
 */
function LabelValue({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: sp(14), lineHeight: 1.8 }}>
      <span style={{ color: GREY }}>{label}</span>
      {/* Figures with their units read left to right in every language. */}
      <span data-testid={testId} dir="ltr" style={{ color: '#000', fontWeight: 500 }}>
        {value}
      </span>
    </div>
  );
}

/**
 * Used in two places, at the top of SleepQuality and in the 'empty' item, so the user can still
 * move to another day from a night without data. The arrows only start the controller's refresh
 * and don't wait for it; the row changes when `selectedDay` does.
 */
const DateRow = observer(function DateRow({ controller }: { controller: SleepReportController }) {
  const day = controller.state.selectedDay.value;
  // A strict comparison, so `selectedDay` and `currentTime()` must keep the same format. If one of
  // them changed form, today would no longer be recognised and the next arrow would be offered on
  // it.
  const isToday = day === TimeMachineUtil.currentTime();
  // Icon size only. The buttons and the placeholder share a larger box, w(40) by h(40), which
  // keeps the date centred whether or not the next arrow is shown.
  const size = w(20);
  return (
    <div className="sleep-day-date-row" style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: h(44), padding: `0 ${w(16)}px`, background: '#fff' }}>
      <button type="button" className="kq-text-button" data-testid="sleep-day-previous" aria-label={tr('calendar_previous_day')} style={{ width: w(40), height: h(40) }} onClick={() => void controller.previousTimeRefresh()}>
        <TintedIcon src={leftArrow} size={size} color={GREY} />
      </button>
      <span data-testid="sleep-day-date" style={{ fontSize: sp(16), fontWeight: 600 }}>
        {day}
      </span>
      {isToday ? (
        // Holds the arrow's place; pressing it does nothing.
        <span data-testid="sleep-day-next-placeholder" style={{ width: w(40), height: h(40) }} />
      ) : (
        <button type="button" className="kq-text-button" data-testid="sleep-day-next" aria-label={tr('calendar_next_day')} style={{ width: w(40), height: h(40) }} onClick={() => void controller.nextTimeRefresh()}>
          <TintedIcon src={rightArrow} size={size} color={GREY} />
        </button>
      )}
    </div>
  );
});

/**
 * Draws the score as a dashed circle over a grey track. An SVG circle's stroke begins at three
 * o'clock, so the whole drawing is turned by -90 degrees to make the arc start at the top. The
 * number and its caption lie in a separate layer that isn't turned.
 */
function ScoreRing({ score }: { score: number }) {
  const size = w(110);
  const stroke = w(8);
  // Half the stroke falls outside the radius, so it is taken off to keep the ring within the SVG.
  // With a size of 110 and a stroke of 8 the radius is 51, and the outer edge lies at 51 + 4 = 55,
  // exactly half the size.
  const radius = (size - stroke) / 2;
  // The circumference, used as the dash unit. With a radius of 51 it is about 320.4, so a score of
  // 82 gives a dash of about 262.8. The gap after it is a full circumference, which keeps a second
  // dash from appearing.
  const length = 2 * Math.PI * radius;
  // Already limited to 0 to 1, so a score above 100 gives one full turn. At 0 the arc is left out
  // altogether, because a round line cap would still paint a dot for a dash of no length.
  const progress = scoreProgress(score);
  return (
    <div data-testid="sleep-day-score" style={{ position: 'relative', width: size, height: size }}>
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true" style={{ transform: 'rotate(-90deg)' }}>
        <circle cx={size / 2} cy={size / 2} r={radius} fill="none" stroke="#EFEFEF" strokeWidth={stroke} />
        {progress > 0 ? (
          <circle
            data-testid="sleep-day-score-arc"
            cx={size / 2}
            cy={size / 2}
            r={radius}
            fill="none"
            stroke={argb(getScoreColor(score))}
            strokeWidth={stroke}
            strokeLinecap="round"
            strokeDasharray={`${length * progress} ${length}`}
          />
        ) : null}
      </svg>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <span data-testid="sleep-day-score-text" style={{ fontSize: sp(30), fontWeight: 600 }}>
          {figureOrDashes(score)}
        </span>
        <span style={{ fontSize: sp(12), color: GREY }}>{tr('sleep_report_sleep_score')}</span>
      </div>
    </div>
  );
}

/** The night's quality bands. */
const QUALITY_KEYS = ['sleep_report_excellent', 'sleep_report_good', 'sleep_report_generally', 'sleep_report_not_good'];

/**
 * Reads the age, score and quality itself and hands ScoreRing a plain number, so a change of score
 * reaches the ring through this component's render. The quality's font size is taken from the
 * translated text, not the stored one, and can therefore differ by language: "Fair" gets 20 and
 * "Very good" gets 18.
 */
const SleepQuality = observer(function SleepQuality({ controller }: { controller: SleepReportController }) {
  const { state } = controller;
  // Kept as the text of the language it was loaded in: shown in the language of now.
  const quality = retranslated(state.dayQuality.value, QUALITY_KEYS);
  // Equal flex shares on both sides keep the ring in the middle. `minWidth: 0` lets a column
  // shrink below the width of its content, so a long quality text can't push the ring aside.
  const column: CSSProperties = { flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(6), minWidth: 0 };
  return (
    <section data-testid="sleep-day-quality" style={{ background: '#fff' }}>
      <DateRow controller={controller} />
      <div style={{ display: 'flex', alignItems: 'center', padding: `${h(8)}px ${w(8)}px` }}>
        <div style={column}>
          <span style={{ fontSize: sp(12), color: GREY }}>{tr('sleep_report_sleep_age')}</span>
          <span data-testid="sleep-day-age" style={{ fontSize: sp(30), fontWeight: 600 }}>
            {figureOrDashes(state.daySleepAge.value)}
          </span>
        </div>
        <ScoreRing score={state.dayScore.value} />
        <div style={column}>
          <span style={{ fontSize: sp(12), color: GREY }}>{tr('sleep_report_sleep_quality')}</span>
          <span data-testid="sleep-day-quality-text" style={{ fontSize: sp(textFontStyelConvert(quality)), fontWeight: 600, textAlign: 'center' }}>
            {quality === '' ? '--' : quality}
          </span>
        </div>
      </div>
      <div style={{ padding: `0 ${w(32)}px ${h(8)}px` }}>
        <WaterfallChart style={{ height: 160 }} />
      </div>
    </section>
  );
});

/**
 * The ring's centre and the legend are both fed from `dayStructure`. The centre text lies in a
 * layer over the chart with pointer events off, so touches pass through to the chart beneath.
 */
const SleepStructure = observer(function SleepStructure({ state }: { state: SleepReportState }) {
  return (
    <section data-testid="sleep-day-structure" style={SECTION}>
      <Title>{tr('sleep_report_sleep_structure')}</Title>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ position: 'relative', flex: 1, height: w(150) }}>
          <DayStructureCircularChart style={{ height: w(150) }} />
          <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
            <StructureCentre label={tr('sleep_report_length_of_time')} emptyText="  0" structure={state.dayStructure} />
          </div>
        </div>
        <div data-testid="sleep-day-legend" style={{ flex: 1, paddingInlineStart: w(30) }}>
          {state.dayStructure.map((entry, i) => {
            // Hours, minutes and share are put into one text, so 1 hour, 5 minutes and 14.4
            // percent become "1h5min(14%)". Entries are keyed by position, and the legend keeps
            // the order of the list.
            const { name, amount } = structureLegend(entry);
            return (
              <div key={i} style={{ marginBottom: h(10) }}>
                <div style={{ display: 'flex', alignItems: 'center', gap: w(6), fontSize: sp(12), color: GREY }}>
                  <span style={{ width: w(10), height: w(10), borderRadius: 3, background: argb(entry.color) }} />
                  <span>{name}</span>
                </div>
                <div style={{ fontSize: sp(14), fontWeight: 500 }}>
                  <span data-testid="sleep-day-legend-amount" dir="ltr">
                    {amount}
                  </span>
                </div>
              </div>
            );
          })}
        </div>
      </div>
    </section>
  );
});

/**
 * The range helper takes the maximum list first and the minimum second, though the text shows the
 * minimum first. The average and resting figures use different helpers: both give "--" for 0, but
 * `covertZero` shows -58 as "58 bpm", while `figureOrDashes` doesn't remove the sign. The chart is
 * passed only a style, so its data doesn't come through this component.
 */
const SleepHeartRate = observer(function SleepHeartRate({ state }: { state: SleepReportState }) {
  return (
    <section data-testid="sleep-day-heart-rate" style={SECTION}>
      <Title>{tr('sleep_report_sleep_heart_rate')}</Title>
      <LabelValue label={tr('sleep_report_heart_rate_interval')} value={heartrateMaxAndMinArea(state.dayHeartRateMax, state.dayHeartRateMin)} testId="sleep-day-heart-rate-range" />
      <LabelValue label={tr('sleep_report_average_heart_rate')} value={figureOrDashes(state.dayAverageHeartRate.value, ' bpm')} testId="sleep-day-heart-rate-average" />
      <LabelValue label={tr('sleep_report_resting_heart_rate')} value={covertZero(state.dayRestingHeartRate.value, ' bpm')} testId="sleep-day-heart-rate-resting" />
      <DayHeatrateLineChart style={{ height: h(180) }} />
    </section>
  );
});

/**
 * Built like the heart rate section, but the average's unit is "%" without a leading space, giving
 * "96%" where the heart rate gives "58 bpm".
 */
const SleepBloodOxygen = observer(function SleepBloodOxygen({ state }: { state: SleepReportState }) {
  return (
    <section data-testid="sleep-day-blood-oxygen" style={SECTION}>
      <Title>{tr('sleep_report_sleep_oxygen')}</Title>
      <LabelValue label={tr('sleep_report_blood_oxygen_interval')} value={bloodoxygenMaxAndMinArea(state.dayBloodOxygenMax, state.dayBloodOxygenMin)} testId="sleep-day-blood-oxygen-range" />
      <LabelValue label={tr('sleep_report_average_blood_oxygen')} value={covertZero(state.dayAverageBloodOxygen.value, '%')} testId="sleep-day-blood-oxygen-average" />
      <DayBLoodOxygenLineChart style={{ height: h(180) }} />
    </section>
  );
});

const SleepBreathe = observer(function SleepBreathe({ state }: { state: SleepReportState }) {
  // The flag is checked here because `dayReportItems` lists 'breathing' on every day that isn't
  // empty. The read happens inside the observer, so switching the flag shows or hides the section
  // without DayContent having to know of it.
  if (!state.showBreathing.value) return null;
  return (
    <section data-testid="sleep-day-breathing" style={SECTION}>
      <Title>{tr('sleep_report_sleep_breathing')}</Title>
      <LabelValue label={tr('sleep_report_interval_of_breath')} value={breatheMaxAndMinArea(state.dayBreathMax, state.dayBreathMin)} testId="sleep-day-breathing-range" />
      <LabelValue label={tr('sleep_report_average_breathing_frequency')} value={covertZero(state.dayAverageBreath.value, ' rpm')} testId="sleep-day-breathing-average" />
      <DayBreatheLineChart style={{ height: h(180) }} />
    </section>
  );
});

/**
 * `healthRows` always returns three rows, with "0" for a missing record, so the list keeps its
 * height without data. It reads the risks by position, the first row from index 2 and the last
 * from index 0, so reordering `dayHealthRisks` would put figures under the wrong labels. The
 * percent sign is added here, not in the row's value.
 */
const SleepHealth = observer(function SleepHealth({ state }: { state: SleepReportState }) {
  return (
    <section data-testid="sleep-day-health" style={SECTION}>
      <Title>{tr('sleep_report_sleep_and_health')}</Title>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1 }}>
          <DayHealthRadialBarChart style={{ height: w(150) }} />
        </div>
        <div style={{ flex: 1 }}>
          {healthRows(state.dayHealthRisks).map((row) => (
            <button key={row.labelKey} type="button" className="kq-text-button" data-testid="sleep-day-health-row" style={{ display: 'flex', alignItems: 'center', gap: w(8), width: '100%', padding: `${h(6)}px 0`, textAlign: 'start' }}>
              <span style={{ width: w(8), height: w(8), borderRadius: '50%', background: argb(row.color), flex: 'none' }} />
              <span style={{ flex: 1, fontSize: sp(12), color: GREY }}>{tr(row.labelKey)}</span>
              <span data-testid="sleep-day-health-value" dir="ltr" style={{ fontSize: sp(16), fontWeight: 600, color: '#000' }}>
                {row.value}
                <small style={{ fontSize: sp(10) }}>%</small>
              </span>
            </button>
          ))}
        </div>
      </div>
    </section>
  );
});

/**
 * `openSleepIntro` is passed directly as the handler, so React calls it with the click event as
 * its argument.
 */
function SleepIntroRow() {
  return (
    <button type="button" className="sleep-empty-faq" data-testid="sleep-day-faq" style={{ height: h(66) }} onClick={openSleepIntro}>
      <span style={{ fontSize: sp(16), fontWeight: 600 }}>{tr('sleep_report_sleep_faq')}</span>
      <TintedIcon src={rightArrow} size={w(16)} color="#000" />
    </button>
  );
}

/**
 * Turns the item names from `dayReportItems` into sections. Of the state it reads only
 * `isDayEmpty` itself; the sections are observers that read their own values, so a new heart rate
 * figure doesn't redraw the whole tab.
 */
const DayContent = observer(function DayContent({ controller }: { controller: SleepReportController }) {
  const { state } = controller;
  // Position works as the key because the list of a filled day is fixed. When the day turns empty
  // or filled, position 0 changes between a div and SleepQuality, and React replaces the element
  // because its type differs.
  const render = (item: string, i: number): ReactNode => {
    switch (item) {
      // The date row is added here because on a filled day it belongs to SleepQuality, which isn't
      // rendered now.
      case 'empty':
        return (
          <div key={i} data-testid="sleep-day-empty">
            <DateRow controller={controller} />
            <EmptyReportContent />
          </div>
        );
      // Gets the controller rather than the state alone, since the date row inside it calls the
      // controller's day changes.
      case 'quality':
        return <SleepQuality key={i} controller={controller} />;
      case 'structure':
        return <SleepStructure key={i} state={state} />;
      case 'heartRate':
        return <SleepHeartRate key={i} state={state} />;
      case 'bloodOxygen':
        return <SleepBloodOxygen key={i} state={state} />;
      case 'breathing':
        return <SleepBreathe key={i} state={state} />;
      case 'health':
        return <SleepHealth key={i} state={state} />;
      case 'intro':
        return <SleepIntroRow key={i} />;
      // Meant for 'divider', but it takes any name without a case of its own. An item added to
      // `dayReportItems` without a case here would appear as a grey band, not as an error.
      default:
        return <Divider key={i} />;
    }
  };
  return <>{dayReportItems(state.isDayEmpty.value).map(render)}</>;
});

/**
 * Not an observer itself: it only fetches the controller and provides the element to capture, and
 * DayContent does the reading of state.
 */
export function DayReport() {
  // The initialiser runs on the first render only, so the controller must be registered with `Get`
  // before this tab mounts. The next state also holds a function, which is why it is wrapped in an
  // arrow: given `attach` directly, useState would call it as an initialiser. Keeping one function
  // also matters for the ref, because React detaches and reattaches a ref whose function changes.
  const [controller] = useState(() => Get.find(SleepReportController));
  // `repaintKey`: the report's `dayReportKey`.
  const [attachRepaintKey] = useState(() => controller.dayReportKey.attach);
  return (
    <div className="sleep-day-report" data-testid="sleep-day-report" style={{ background: '#fff' }}>
      {/* The share captures this region: it is attached as the tab mounts, not after a delay. */}
      <div ref={attachRepaintKey} data-testid="sleep-day-capture">
        <DayContent controller={controller} />
      </div>
    </div>
  );
}
