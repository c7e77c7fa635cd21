// The two demo charts with their time-cursor strip: a slider on a grey band, a hill that follows
// the thumb, and seven time labels that rise near it. Touching the chart moves the cursor too.

import { useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { tr } from '../../../common/langs/translation_service';
import { debugPrint } from '../../../common/utils/logger';
import { ChartView } from '../../../common/widgets/chart/chart_view';
import { CHART_HEIGHT, CHART_WIDTH, ChartCursor, STRIP_HEIGHT, TIME_LABELS, X_MAX, getColorPos, getTopPos, hitPoint } from './chart_cursor';
import { HillWidget } from './hill_widget';
import { bloodOxygenOption, heartRateOption, type HeartRateColors } from './charts_options';
import { useInitialisedState } from '../../../common/widgets/initialised_state';

const HILL = { width: 55, height: 25 };

function buildBall(cursor: ChartCursor): ReactNode {
  const a = cursor.position;
  debugPrint(`一个滑块的值${cursor.sliderValue * cursor.labelSpacing},当前的值${a}`);
  return (
    <div className="charts-strip" style={{ width: CHART_WIDTH, height: STRIP_HEIGHT }} data-testid="charts-strip">
      <svg width={CHART_WIDTH} height={STRIP_HEIGHT} aria-hidden="true" overflow="visible">
        {TIME_LABELS.map((label, i) => (
          <text
            key={label}
            className="charts-strip-label"
            data-raised={getTopPos(cursor.labelRanges, i, a) === 0}
            x={i === 6 ? 6 * cursor.labelSpacing - 30 : i * cursor.labelSpacing}
            y={getTopPos(cursor.labelRanges, i, a)}
            dominantBaseline="hanging"
            fill={getColorPos(cursor.labelRanges, i, a)}
          >
            {label}
          </text>
        ))}
        {/* The hill follows the thumb; its box slides over 1000 ms. */}
        <g className="charts-strip-hill" style={{ transform: `translate(${cursor.sliderValue * (CHART_WIDTH - HILL.width)}px, 8px)` }}>
          <HillWidget width={HILL.width} height={HILL.height} />
        </g>
        <rect x={0} y={30} width={CHART_WIDTH} height={20} fill="#F2F2F2" />
      </svg>
      <input
        className="charts-strip-slider"
        type="range"
        min={0}
        max={1}
        step="any"
        value={cursor.sliderValue}
        aria-label={tr('sport_time')}
        data-testid="charts-slider"
        onChange={(event) => cursor.onSlider(Number(event.target.value))}
      />
    </div>
  );
}

/** Touches on the chart: a release on a point toggles it, anything else with no point moves the cursor. */
function touchHandlers(cursor: ChartCursor) {
  const handle = (event: ReactPointerEvent<HTMLDivElement>, release: boolean) => {
    const x = event.clientX - event.currentTarget.getBoundingClientRect().left;
    debugPrint(`touch x ${x}`);
    const hit = hitPoint(x);
    event.currentTarget.style.cursor = hit >= 0 ? 'pointer' : 'default';
    if (hit < 0) cursor.onTouchAt(x);
    else if (release) cursor.onTapPoint(hit);
  };
  return {
    onPointerDown: (event: ReactPointerEvent<HTMLDivElement>) => handle(event, false),
    onPointerMove: (event: ReactPointerEvent<HTMLDivElement>) => handle(event, false),
    onPointerUp: (event: ReactPointerEvent<HTMLDivElement>) => handle(event, true),
  };
}

const ChartStack = observer(function ChartStack({ cursor, option, testId }: { cursor: ChartCursor; option: () => ReturnType<typeof heartRateOption>; testId: string }) {
  // Every change of the cursor or the selection redraws.
  const revision = `${cursor.sliderValue}|${cursor.selectedIndexes.join(',')}|${tr('home_heart')}`;
  return (
    // The time strip runs left to right in every language, as the chart above it does.
    <div className="charts-stack" dir="ltr" style={{ width: CHART_WIDTH, height: CHART_HEIGHT }} data-testid={testId} data-selected={cursor.selectedIndexes.join(',')} data-cursor={(cursor.sliderValue * X_MAX).toFixed(3)}>
      <div className="charts-area" {...touchHandlers(cursor)}>
        <ChartView option={option} revision={revision} animateChanges />
      </div>
      <div className="charts-strip-place">{buildBall(cursor)}</div>
    </div>
  );
});

export const HeartRateChart = observer(function HeartRateChart(colors: HeartRateColors) {
  const cursor = useInitialisedState(() => new ChartCursor());
  return <ChartStack cursor={cursor} option={() => heartRateOption(cursor, colors, tr('home_heart'))} testId="charts-heart-rate" />;
});

export const BloodoxyChart = observer(function BloodoxyChart({ dotBorderColor }: { dotBorderColor: string }) {
  const [state] = useState(() => {
    const cursor = new ChartCursor();
    cursor.initState();
    // Written while a tooltip draws, without a rebuild: the header shows it from its next rebuild.
    return { cursor, shown: { averageBloodOxygen: 0 } };
  });
  const { cursor, shown } = state;
  void cursor.sliderValue;
  void cursor.selectedIndexes;
  return (
    <div className="charts-blood-oxygen">
      <div className="charts-header" data-testid="charts-blood-oxygen-average">
        <bdi>{tr('sleep_report_average_blood_oxygen')}</bdi>
        <bdi dir="ltr">{`${shown.averageBloodOxygen}%`}</bdi>
      </div>
      <ChartStack
        cursor={cursor}
        option={() => bloodOxygenOption(cursor, dotBorderColor, (value) => (shown.averageBloodOxygen = Math.trunc(value)))}
        testId="charts-blood-oxygen"
      />
    </div>
  );
});
