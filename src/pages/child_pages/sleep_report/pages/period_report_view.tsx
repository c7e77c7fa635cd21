// The week and month pages' sections: one layout over `PeriodFields`, each page naming its charts
// and its moves. Every section observes the fields it reads, so a late load shows at once.

import type { ComponentType, CSSProperties, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { tr } from '../../../../common/langs/translation_service';
import { argb } from '../../../../common/values/app_colors';
import { h, sp, w } from '../../../../common/values/screen_util';
import leftArrow from '../../../../assets/images/ic_date_left_arraw.svg';
import rightArrow from '../../../../assets/images/ic_date_right_arraw.svg';
import upArrow from '../../../../assets/images/ic_sleep_report_up.svg';
import downArrow from '../../../../assets/images/ic_sleep_report_down.svg';
import { covertZero, healthRows, scoreProgress, structureLegend } from './day_report_texts';
import { EmptyReportContent, openSleepIntro } from '../widgets/empty_report_content';
import { averageNight, type PeriodFields } from './period_fields';
import {
  _compareTwoWeekBloodoxygenUpOrDown,
  _compareTwoWeekBreatheUpOrDown,
  _compareTwoWeekHeartRateUpOrDown,
  durationChange,
  durationParts,
  isEmptyData,
  periodPageSlots,
  type Arrow,
} from './period_report_texts';
import {
  avgOneWeekSleepHourAndMins,
  bloodoxygenMaxAndMinArea,
  breatheMaxAndMinArea,
  compareSleepHeath,
  compareTwoWeekAndMonthHourAndMins,
  heartrateMaxAndMinArea,
  type RiskIndex,
} from '../period/sleep_report_comparisons';
import { periodHeaderText } from '../period/sleep_report_navigation';
import { getScoreColor } from '../models/sleep_algorithm';
import type { SleepReportState } from '../sleep_report_state';
import { StructureCentre } from '../widgets/structure_centre';
import { BLOOD_OXYGEN_COLUMN_COLOR, BREATHING_COLUMN_COLOR, HEART_RATE_COLUMN_COLOR } from '../widgets/range_column_options';

/**
 * Colours held as numbers go through `argb` before they are used as CSS, as the structure entries'
 * and risk rows' colours do below.
 */
const GREY = argb(0xff686565);
const PAGE_GREY = '#F8F8F8';
const RULE = '1px solid #F1F1F3';
/**
 * The shared frame of the sections. Where a section needs its own layout, this is spread first and
 * the extra properties are added after it.
 */
const CARD: CSSProperties = { padding: `${h(16)}px ${w(16)}px`, background: '#fff' };

/**
 * A chart of this type accepts a style and nothing else. It finds its own data, so it has to
 * belong to the same period as the `fields` passed beside it; the types do not check that.
 */
type Chart = ComponentType<{ style?: CSSProperties }>;
/**
 * The range charts also take their column colour, as a number and not as a CSS text.
 */
type ColouredChart = ComponentType<{ color: number; style?: CSSProperties }>;

/** The charts of one period. */
export interface PeriodCharts {
  columns: Chart;
  structure: Chart;
  consistencyLines: Chart;
  /**
   * Mounted only while `consistencyBars` has entries, unlike the line chart above it.
   */
  consistencyBars: Chart;
  heartRate: ColouredChart;
  bloodOxygen: ColouredChart;
  breath: ColouredChart;
  health: Chart;
}

/** The period's arrows: whether the forward one shows, and the two moves. */
export interface PeriodMoves {
  /**
   * Called while the header renders, so it should be a plain question without side effects.
   */
  canMoveForward: () => boolean;
  /**
   * This and `next` are given to `onClick` unbound, so an implementation must not rely on `this`.
   */
  previous: () => void;
  next: () => void;
}

export interface PeriodPageProps {
  /**
   * Needed beside `fields` for what is not tied to one period, such as `isMySelf` and
   * `showBreathing`, and for the comparisons that take the whole state. `fields` has to be built
   * from this same state, or the figures and their changes would come from different reports.
   */
  state: SleepReportState;
  fields: PeriodFields;
  charts: PeriodCharts;
  moves: PeriodMoves;
}

function ArrowIcon({ arrow }: { arrow: Arrow }) {
  // No change still takes up the icon's width, through an empty span with its own test id.
  if (!arrow) return <span data-testid="sleep-period-no-arrow" style={{ display: 'inline-block', width: w(12) }} />;
  // The alt text carries the direction for readers who cannot see the image, and the row's text
  // holds no sign, so it must follow the same condition as the image source.
  return <img data-testid={`sleep-period-arrow-${arrow}`} src={arrow === 'up' ? upArrow : downArrow} alt={tr(arrow === 'up' ? 'public_increased' : 'public_decreased')} style={{ width: w(12), height: w(12), marginInlineEnd: w(4) }} />;
}

/** `_buildListHHmmText`: bold figures, small grey units. */
export function DurationText({ pair, isHead = false, testId }: { pair: readonly string[]; isHead?: boolean; testId?: string }) {
  // The pair ['7', '0'] gives four spans, "7", "h", "0", "min", while ['0', '45'] gives two. They
  // are laid out left to right even on a right-to-left page, so the hours stay in front of the
  // minutes. `isHead` only enlarges the type.
  return (
    <span data-testid={testId} dir="ltr">
      {durationParts(pair).map((part, i) =>
        part.unit ? (
          <span key={i} style={{ fontSize: sp(isHead ? 14 : 12), color: GREY }}>
            {part.text}
          </span>
        ) : (
          <span key={i} style={{ fontSize: sp(isHead ? 30 : 22), fontWeight: 700, color: '#000' }}>
            {part.text}
          </span>
        ),
      )}
    </span>
  );
}

/** `_buildListHHmmTextCompare`. */
export function DurationChangeText({ pair, testId }: { pair: readonly string[]; testId: string }) {
  const change = durationChange(pair);
  // Only an empty pair ends here. A known change of zero, ['0', '0'], goes on and shows "0 min"
  // behind the empty arrow space.
  if (!change) return <span data-testid={testId}>--</span>;
  // The pair passed on is already absolute: ['-1', '-30'] becomes a down arrow with 1 h 30 min.
  return (
    <span data-testid={testId} style={{ display: 'inline-flex', alignItems: 'center' }}>
      <ArrowIcon arrow={change.arrow} />
      <DurationText pair={change.pair} />
    </span>
  );
}

/** `commonCompareTwoWeekRow`. */
export function CompareRow({ row, testId }: { row: { arrow: Arrow; text: string }; testId: string }) {
  // The row is finished when it arrives: the text is an absolute figure or "--", and the sign
  // survives only as the arrow. A change of -3 is therefore a down arrow with "3".
  return (
    <span data-testid={testId} dir="ltr" style={{ display: 'inline-flex', alignItems: 'center', fontSize: sp(16), fontWeight: 700 }}>
      <ArrowIcon arrow={row.arrow} />
      {row.text}
    </span>
  );
}

function Row({ label, children, ruleAbove = false, ruleBelow = false }: { label: string; children: ReactNode; ruleAbove?: boolean; ruleBelow?: boolean }) {
  // The label and its value sit at opposite ends, and the two flags add a thin border so that
  // callers can separate neighbouring rows.
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', minHeight: h(40), borderTop: ruleAbove ? RULE : undefined, borderBottom: ruleBelow ? RULE : undefined, fontSize: sp(14) }}>
      <span style={{ color: GREY }}>{label}</span>
      {children}
    </div>
  );
}

function Title({ children }: { children: ReactNode }) {
  return <h3 style={{ margin: `0 0 ${h(10)}px`, fontSize: sp(18), fontWeight: 600, color: '#000' }}>{children}</h3>;
}

/** `hrLine`: the band between two sections. */
export function HrLine() {
  // Used for the 'bottom' slot as well, so the page ends with the same band that divides its
  // sections.
  return <div data-testid="sleep-period-line" style={{ height: h(8), background: PAGE_GREY }} />;
}

function TintedIcon({ src }: { src: string }) {
  // The image serves as a mask over a filled box, so the visible colour is the box's background
  // and not the one in the file. The prefixed property is set with the same value for browsers
  // that know only that one.
  const mask = `url("${src}") center / contain no-repeat`;
  // Hidden from screen readers, because the buttons using it already have a label or visible text.
  return <span className="sleep-arrow" aria-hidden="true" style={{ display: 'inline-block', width: w(24), height: w(24), background: '#868484', WebkitMask: mask, mask }} />;
}

/** The period header: the back arrow always, the forward arrow only before the window that ends today. */
export const PeriodHeader = observer(function PeriodHeader({ fields, moves, children }: { fields: PeriodFields; moves: PeriodMoves; children: ReactNode }) {
  // Read so that a move redraws the arrows.
  void fields.range.length;
  // The length read above subscribes to the MobX array as a whole, so replacing 31 days with 31
  // others also redraws the header and asks this again. Without that read, a stale forward arrow
  // could remain after a move.
  const forward = moves.canMoveForward();
  // The prefix of the test ids here, giving for example `sleep-month-previous`.
  const id = `sleep-${fields.period}`;
  // The forward button and its placeholder have the same size, so the middle part does not shift
  // when one replaces the other.
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <button type="button" className="kq-text-button" data-testid={`${id}-previous`} aria-label={tr(fields.period === 'week' ? 'calendar_previous_week' : 'calendar_previous_month')} style={{ width: w(40), height: w(40) }} onClick={moves.previous}>
        <TintedIcon src={leftArrow} />
      </button>
      <div style={{ flex: 1, textAlign: 'center' }}>{children}</div>
      {forward ? (
        <button type="button" className="kq-text-button" data-testid={`${id}-next`} aria-label={tr(fields.period === 'week' ? 'calendar_next_week' : 'calendar_next_month')} style={{ width: w(40), height: w(40) }} onClick={moves.next}>
          <TintedIcon src={rightArrow} />
        </button>
      ) : (
        // Keeps the middle centred; does nothing.
        <span data-testid={`${id}-next-placeholder`} style={{ width: w(40), height: w(40) }} />
      )}
    </div>
  );
});

/** `_buildEmptyDataView`: the header with the window's days over the no-data panel. */
export const PeriodEmptyView = observer(function PeriodEmptyView({ fields, moves }: { fields: PeriodFields; moves: PeriodMoves }) {
  // The header stays in place over the panel, so a period without data can still be left through
  // its arrows. Its middle shows the window's days, where the filled page shows the average
  // duration.
  return (
    <div data-testid={`sleep-${fields.period}-empty`} style={{ ...CARD, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
      <PeriodHeader fields={fields} moves={moves}>
        <span data-testid={`sleep-${fields.period}-window`} dir="ltr" style={{ fontSize: sp(16), fontWeight: 700 }}>
          {periodHeaderText(fields.range)}
        </span>
      </PeriodHeader>
      <EmptyReportContent subject="period" />
    </div>
  );
});

function useAverage(state: SleepReportState, fields: PeriodFields): readonly string[] {
  // No React hook is called here despite the `use` prefix. What matters is that it runs during an
  // observer's render, since `isMySelf` and the figures behind the average are read at this point.
  // For one's own report a structure total of 7 h over seven slept nights gives ['1', '0'].
  return averageNight(fields, state.isMySelf.value, avgOneWeekSleepHourAndMins);
}

function ScoreRing({ score, testId }: { score: number; testId: string }) {
  const size = w(120);
  const stroke = w(10);
  // A stroke is drawn half to each side of the radius, so the radius is reduced by half the stroke
  // to keep the ring inside its box: 120 and 10 give 55 before scaling.
  const radius = (size - stroke) / 2;
  // The circumference is the unit of the dash pattern below: one dash of `length * progress`, then
  // a gap of a full `length`, so the dash cannot repeat within the circle. With a radius of 55 it
  // is about 345.6, and a progress of 0.5 draws about 172.8.
  const length = 2 * Math.PI * radius;
  // At 0 the coloured circle is left out altogether, because round caps would draw a dot even for
  // a dash without length.
  const progress = scoreProgress(score);
  // SVG circles start at three o'clock; turning the drawing by -90 degrees makes the arc begin at
  // the top. The figure lies in a separate layer, so it is not turned, and a score that is not
  // finite shows as 0 with no arc expected from it.
  return (
    <div style={{ position: 'relative', width: size, height: size }}>
      <svg width={size} height={size} aria-hidden="true" style={{ transform: 'rotate(-90deg)' }}>
        <circle cx={size / 2} cy={size / 2} r={radius} fill="none" stroke="#EFEFEF" strokeWidth={stroke} />
        {progress > 0 ? <circle cx={size / 2} cy={size / 2} r={radius} fill="none" stroke={argb(getScoreColor(score))} strokeWidth={stroke} strokeLinecap="round" strokeDasharray={`${length * progress} ${length}`} /> : null}
      </svg>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <span data-testid={testId} style={{ fontSize: sp(40), fontWeight: 700 }}>
          {Number.isFinite(score) ? Math.trunc(score) : 0}
        </span>
        <span style={{ fontSize: sp(12), color: GREY }}>{tr('sleep_report_sleep_score')}</span>
      </div>
    </div>
  );
}

const AverageDuration = observer(function AverageDuration({ state, fields, charts, moves }: PeriodPageProps) {
  const id = `sleep-${fields.period}`;
  // Cuts decimals and does not round, so 82.9 shows as 82, and turns a non-finite score into 0.
  const figure = (value: number) => (Number.isFinite(value) ? Math.trunc(value) : 0);
  // Needs a capital letter: JSX takes a plain lower-case tag for an HTML element.
  const Columns = charts.columns;
  // Shared by the lowest and highest score, whose equal flex keeps the ring in the middle between
  // them.
  const column: CSSProperties = { flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(6) };
  // The header's children are created in this render, so the average duration is tracked by this
  // component and redraws it when the nights or the friend's texts arrive.
  return (
    <section data-testid={`${id}-duration`} style={CARD}>
      <PeriodHeader fields={fields} moves={moves}>
        <div style={{ fontSize: sp(14), color: GREY }}>{tr('sleep_report_average_sleep_duration')}</div>
        <DurationText pair={useAverage(state, fields)} isHead testId={`${id}-average`} />
      </PeriodHeader>
      <div style={{ height: h(36) }} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={column}>
          <span style={{ fontSize: sp(12), color: GREY }}>{tr('sleep_report_minimum_score')}</span>
          <span data-testid={`${id}-lowest`} style={{ fontSize: sp(22), fontWeight: 700 }}>
            {figure(fields.lowestScore.value)}
          </span>
        </div>
        <ScoreRing score={fields.averageScore.value} testId={`${id}-score`} />
        <div style={column}>
          <span style={{ fontSize: sp(12), color: GREY }}>{tr('sleep_report_maximum_score')}</span>
          <span data-testid={`${id}-highest`} style={{ fontSize: sp(22), fontWeight: 700 }}>
            {figure(fields.highestScore.value)}
          </span>
        </div>
      </div>
      <Columns style={{ height: h(215) }} />
    </section>
  );
});

const Structure = observer(function Structure({ state, fields, charts }: PeriodPageProps) {
  const id = `sleep-${fields.period}`;
  const Ring = charts.structure;
  // In friend mode `slice` reads the whole list here and hands on a plain array.
  // `DurationChangeText` is not an observer, so reading the observable list there would not be
  // tracked. One's own change is worked out from this and the previous period's lists.
  const change = state.isMySelf.value ? compareTwoWeekAndMonthHourAndMins(state, fields.period) : fields.friendDurationChange.slice();
  // Read once and cut to a whole number below; a non-finite count shows as 0 followed by the unit.
  const days = fields.goalReachedDays.value;
  // The total lies in a layer over the ring that ignores pointer events, so taps still reach the
  // chart. The average row repeats the duration from the first section, and the month sets it in
  // the larger head size.
  return (
    <section data-testid={`${id}-structure`} style={CARD}>
      <Title>{tr('sleep_report_sleep_structure')}</Title>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ position: 'relative', flex: 1, minWidth: 0, height: w(160) }}>
          <Ring style={{ height: w(160) }} />
          <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
            <StructureCentre label={tr('home_physiotherapy_total_duration')} emptyText="0" structure={fields.structure} />
          </div>
        </div>
        <div data-testid={`${id}-legend`} style={{ flex: 1, paddingInlineStart: w(16), paddingTop: h(30) }}>
          {fields.structure.map((entry, i) => {
            // The name and the amount come finished from the day report's helper; only the colour
            // is taken from the entry itself.
            const { name, amount } = structureLegend(entry);
            // The index serves as key because the rows are shown in list order and need no other
            // identity.
            return (
              <div key={i} style={{ marginBottom: h(10) }}>
                <div style={{ display: 'flex', alignItems: 'center', gap: w(6), fontSize: sp(12), color: GREY }}>
                  <span style={{ width: w(10), height: w(10), borderRadius: 5, background: argb(entry.color) }} />
                  <span>{name}</span>
                </div>
                <div style={{ paddingInlineStart: w(15), fontSize: sp(14), fontWeight: 500 }}>
                  {/* The figure reads left to right, and stays under its label in a right-to-left page. */}
                  <span data-testid={`${id}-legend-amount`} dir="ltr">
                    {amount}
                  </span>
                </div>
              </div>
            );
          })}
        </div>
      </div>
      <Row label={tr('sleep_report_average_sleep_duration')} ruleAbove>
        <DurationText pair={useAverage(state, fields)} isHead={fields.period === 'month'} />
      </Row>
      <Row label={tr('sleep_report_last_time')} ruleBelow>
        <DurationChangeText pair={change} testId={`${id}-duration-change`} />
      </Row>
      <Row label={tr('sleep_report_target_duration')}>
        <DurationText pair={fields.sleepGoal} testId={`${id}-goal`} />
      </Row>
      <Row label={tr('sleep_report_reach_target_days')}>
        <span data-testid={`${id}-goal-days`} style={{ fontWeight: 700 }}>{`${Number.isFinite(days) ? Math.trunc(days) : 0}${tr('setting_menstruation_unit')}`}</span>
      </Row>
    </section>
  );
});

// Darker shades of the two line colours for the titles: the bright ones are too pale to read as text.
const FALL_ASLEEP_TEXT = '#1B7F5B';
/**
 * Goes with the bright #FF6E1E marker, as the colour above goes with #32D89E. When a line colour
 * changes, its marker and its title shade need changing together.
 */
const GET_UP_TEXT = '#B84A0E';

/**
 * `color` fills only the small square while `textColor` is for the title. `suffix` appears twice,
 * after the time and as the caption of the square. `width` is scaled in here, so callers pass the
 * unscaled number.
 */
function TimeBlock({ title, color, textColor, weekday, time, suffix, width }: { title: string; color: string; textColor: string; weekday: string; time: string; suffix: string; width: number }) {
  return (
    <div style={{ width: w(width), display: 'flex', flexDirection: 'column', gap: h(4), fontSize: sp(12) }}>
      <span style={{ color: textColor }}>{title}</span>
      <span style={{ color: GREY }}>{weekday}</span>
      <span>
        <b style={{ fontSize: sp(18) }}>{time}</b> {suffix}
      </span>
      <span style={{ display: 'flex', alignItems: 'center', gap: w(4) }}>
        <span style={{ width: w(8), height: w(8), background: color }} />
        {suffix}
      </span>
    </div>
  );
}

const Consistency = observer(function Consistency({ fields, charts }: PeriodPageProps) {
  const id = `sleep-${fields.period}`;
  const Lines = charts.consistencyLines;
  const Bars = charts.consistencyBars;
  // Shown even when there are no bars, in which case the ring is missing and the figure stands
  // alone.
  const score = fields.consistencyScore.value;
  // The weekday and time values are read here and passed to `TimeBlock` as plain texts, so this
  // observer is the one that redraws when they change. The score's layer lets pointer events
  // through to the bars beneath it.
  return (
    <section data-testid={`${id}-consistency`} style={CARD}>
      <Title>{tr('sleep_report_sleep_consistency')}</Title>
      <Lines style={{ height: h(179) }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
        <div style={{ position: 'relative', width: w(140), height: w(140), flex: 'none' }}>
          {fields.consistencyBars.length > 0 ? <Bars style={{ height: w(140) }} /> : null}
          <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
            <span style={{ fontSize: sp(10), color: GREY }}>{tr('sleep_report_consistency_score')}</span>
            <span data-testid={`${id}-consistency-score`} style={{ fontSize: sp(34), fontWeight: 700 }}>
              {Number.isFinite(score) ? Math.trunc(score) : 0}
            </span>
          </div>
        </div>
        <TimeBlock title={tr('sleep_report_latest_time')} color="#32D89E" textColor={FALL_ASLEEP_TEXT} weekday={fields.latestBedtimeWeekday.value} time={fields.latestBedtime.value} suffix={tr('sleep_report_fall_asleep')} width={90} />
        <TimeBlock title={tr('sleep_report_earliest_time')} color="#FF6E1E" textColor={GET_UP_TEXT} weekday={fields.earliestWakeWeekday.value} time={fields.earliestWakeTime.value} suffix={tr('sleep_report_get_up')} width={100} />
      </div>
    </section>
  );
});

/**
 * The common frame of the three night metrics. It is not an observer and receives finished texts,
 * a finished change row and a chart element, so the reading of the state has to happen in the
 * section that calls it. The suffixes `-range`, `-average` and `-change` are added to the given
 * test id.
 */
function NightSection({ testId, title, rangeLabel, range, averageLabel, average, change, chart }: { testId: string; title: string; rangeLabel: string; range: string; averageLabel: string; average: string; change: { arrow: Arrow; text: string }; chart: ReactNode }) {
  return (
    <section data-testid={testId} style={CARD}>
      <Title>{title}</Title>
      <Row label={rangeLabel} ruleBelow>
        <b data-testid={`${testId}-range`} dir="ltr">
          {range}
        </b>
      </Row>
      <Row label={averageLabel}>
        <b data-testid={`${testId}-average`} dir="ltr">
          {average}
        </b>
      </Row>
      <Row label={tr('sleep_report_last_time')}>
        <CompareRow row={change} testId={`${testId}-change`} />
      </Row>
      {chart}
    </section>
  );
}

const HeartRate = observer(function HeartRate({ fields, charts }: PeriodPageProps) {
  const Chart = charts.heartRate;
  // The range comes from the two lists, the average from its own field, and the change from that
  // field and the previous period's. A highest of 88.7 and a lowest of 52.2 read "52-88 bpm", and
  // an average of 62 after 60 reads up 2.
  return (
    <NightSection
      testId={`sleep-${fields.period}-heart-rate`}
      title={tr('sleep_report_sleep_heart_rate')}
      rangeLabel={tr('sleep_report_heart_rate_interval')}
      range={heartrateMaxAndMinArea(fields.heartRateHighest, fields.heartRateLowest)}
      averageLabel={tr('sleep_report_resting_heart_rate')}
      average={covertZero(fields.averageHeartRate.value, ' bpm')}
      change={_compareTwoWeekHeartRateUpOrDown(fields)}
      chart={<Chart color={HEART_RATE_COLUMN_COLOR} style={{ height: h(181) }} />}
    />
  );
});

const BloodOxygen = observer(function BloodOxygen({ fields, charts }: PeriodPageProps) {
  const Chart = charts.bloodOxygen;
  // As for the heart rate, but the percent sign follows each figure without a space: 99 and 91
  // read "91%-99%", and 94 after 97 reads down 3.
  return (
    <NightSection
      testId={`sleep-${fields.period}-blood-oxygen`}
      title={tr('sleep_report_sleep_oxygen')}
      rangeLabel={tr('sleep_report_blood_oxygen_interval')}
      range={bloodoxygenMaxAndMinArea(fields.bloodOxygenHighest, fields.bloodOxygenLowest)}
      averageLabel={tr('sleep_report_average_blood_oxygen')}
      average={covertZero(fields.averageBloodOxygen.value, '%')}
      change={_compareTwoWeekBloodoxygenUpOrDown(fields)}
      chart={<Chart color={BLOOD_OXYGEN_COLUMN_COLOR} style={{ height: h(181) }} />}
    />
  );
});

const Breath = observer(function Breath({ fields, charts }: PeriodPageProps) {
  // This section is mounted only while `showBreathing` is on, because the slot list leaves it out
  // otherwise. The slot and the test id say `breathing`, while the chart and the fields say
  // `breath`.
  const Chart = charts.breath;
  return (
    <NightSection
      testId={`sleep-${fields.period}-breathing`}
      title={tr('sleep_report_sleep_breathing')}
      rangeLabel={tr('sleep_report_interval_of_breath')}
      range={breatheMaxAndMinArea(fields.breathHighest, fields.breathLowest)}
      averageLabel={tr('sleep_report_average_breathing_frequency')}
      average={covertZero(fields.averageBreath.value, ' rpm')}
      change={_compareTwoWeekBreatheUpOrDown(fields)}
      chart={<Chart color={BREATHING_COLUMN_COLOR} style={{ height: h(181) }} />}
    />
  );
});

/** The health rows, skin aging first, read the bars at 2, 1, 0. */
const RISK_INDEX: readonly RiskIndex[] = [2, 1, 0];

/**
 * Joins two orders: `healthRows` sets the order on screen, and `RISK_INDEX` translates a row's
 * position into the index the comparison expects. The first row asks for index 2, which for a
 * friend with changes ['5', '-3', '-7'] gives up 5. Reordering the rows without that table would
 * put changes next to the wrong risk.
 */
const Health = observer(function Health({ state, fields, charts }: PeriodPageProps) {
  const id = `sleep-${fields.period}-health`;
  const Chart = charts.health;
  // The last argument of the comparison selects the friend's month or week changes, so it must
  // follow `fields.period`. A position beyond the table would fall back to index 0.
  return (
    <section data-testid={id} style={{ ...CARD, display: 'flex', alignItems: 'center' }}>
      <div style={{ flex: 1 }}>
        <Title>{tr('sleep_report_sleep_and_health')}</Title>
        <div style={{ width: w(160), height: w(160) }}>
          <Chart style={{ height: w(160) }} />
        </div>
      </div>
      <div style={{ width: w(185) }}>
        {healthRows(fields.healthRisks).map((row, i) => (
          <div key={row.labelKey} style={{ marginBottom: h(8) }}>
            <button type="button" className="kq-text-button" style={{ display: 'flex', alignItems: 'center', gap: w(6), width: '100%', textAlign: 'start' }}>
              <span style={{ width: w(10), height: w(10), background: argb(row.color), flex: 'none' }} />
              <span style={{ width: w(100), fontSize: sp(12), color: GREY }}>{tr(row.labelKey)}</span>
              <span data-testid={`${id}-value`} dir="ltr" style={{ fontSize: sp(16), fontWeight: 700 }}>
                {row.value}
                <small style={{ fontSize: sp(10) }}>%</small>
              </span>
            </button>
            <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: sp(12), color: GREY }}>
              <span>{tr('sleep_report_last_time')}</span>
              <CompareRow row={compareSleepHeath(state, RISK_INDEX[i] ?? 0, fields.healthRisks, fields.previousHealthRisks, fields.period === 'month')} testId={`${id}-change`} />
            </div>
          </div>
        ))}
      </div>
    </section>
  );
});

/** `_buildSleepIntro`: the FAQ row. */
export function SleepIntroRow({ testId }: { testId: string }) {
  // Reads nothing from the state, so it needs no observer. The slot list places it in filled
  // periods only.
  return (
    <button type="button" className="sleep-empty-faq" data-testid={testId} style={{ height: h(60), background: '#fff' }} onClick={openSleepIntro}>
      <span style={{ fontSize: sp(16), fontWeight: 600 }}>{tr('sleep_report_sleep_faq')}</span>
      <TintedIcon src={rightArrow} />
    </button>
  );
}

/**
 * The keys must match the names `periodPageSlots` returns. They are typed as plain strings, so the
 * compiler does not notice a misspelt one, and a slot without an entry renders nothing. The names
 * 'empty', 'line', 'bottom' and 'intro' are handled before this table is consulted.
 */
const SECTIONS: Record<string, ComponentType<PeriodPageProps>> = {
  duration: AverageDuration,
  structure: Structure,
  consistency: Consistency,
  heartRate: HeartRate,
  bloodOxygen: BloodOxygen,
  breathing: Breath,
  health: Health,
};

/** `_buildPageView`: the sixteen slots, or the no-data view while the period has no score. */
export const PeriodPageView = observer(function PeriodPageView(props: PeriodPageProps) {
  const { state, fields, moves } = props;
  // Both the average score and the breathing switch are read here, so the page changes from the
  // no-data view to its sections once a score arrives. A score of 0 or `NaN` leaves just 'empty'
  // and 'bottom'.
  const slots = periodPageSlots(isEmptyData(fields), state.showBreathing.value);
  return (
    <div data-testid={`sleep-${fields.period}-slots`} style={{ background: PAGE_GREY }}>
      {slots.map((slot, i) => {
        // The keys are positions. Turning breathing off moves the health section from index 12 to
        // 11, so React mounts it anew instead of moving it, and state held inside its chart is
        // lost.
        if (slot === 'empty') return <PeriodEmptyView key={i} fields={fields} moves={moves} />;
        if (slot === 'line' || slot === 'bottom') return <HrLine key={i} />;
        if (slot === 'intro') return <SleepIntroRow key={i} testId={`sleep-${fields.period}-faq`} />;
        // The lookup gives `undefined` for an unknown name, hence the check before rendering.
        const Section = SECTIONS[slot];
        return Section ? <Section key={i} {...props} /> : null;
      })}
    </div>
  );
});
