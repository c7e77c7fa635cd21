// The sleep score band with bed and wake times, shared by Home's sleep card and the friend dashboard.

import { tr } from '../../../common/langs/translation_service';
import { h } from '../../../common/values/screen_util';
import { MultiProcess, Process } from '../../child_pages/multi_process/multi_process';
import moonIcon from '../../../assets/images/ic_home_card_sleep_moon.svg';
import sunIcon from '../../../assets/images/ic_home_card_sleep_sun.svg';

/**
 * The order counts, because a band is picked by its position: index 0 is the first entry, 3 the
 * last. The four segments get 0.25 each and fill the bar exactly, so adding or removing a band
 * means changing that share too.
 */
const BANDS = [
  ['#F25F5C', 'sleep_report_not_good'],
  ['#FFC93C', 'sleep_report_generally'],
  ['#4CD97B', 'home_sleep_good'],
  ['#3D8BFD', 'home_sleep_excellent'],
] as const;

/**
 * All values arrive as plain strings and numbers, already read from whichever state the caller
 * has.
 */
interface SleepBandProps {
  /** Class-name prefix of the card, e.g. "home-sleep". */
  readonly classPrefix: string;
  /** Test-id prefix of the two times, e.g. "home-sleep". */
  readonly testIdPrefix: string;
  /**
   * When left out, the bar carries no test id at all.
   */
  readonly barTestId?: string;
  readonly width: number;
  /**
   * Goes unchanged both to the bar and to data-band, where tests can read it.
   */
  readonly index: number;
  /**
   * An empty string means there is no time: icon and text are dropped together, but the span with
   * its test id stays. The end time works the same way.
   */
  readonly start: string;
  readonly end: string;
}

/**
 * Not an observer, so it redraws only when its parent does; callers have to read their observables
 * themselves.
 */
export function SleepBand({ classPrefix, testIdPrefix, barTestId, width, index, start, end }: SleepBandProps) {
  return (
    <>
      <div className={`${classPrefix}-bar`} style={{ height: h(80) }} data-testid={barTestId} data-band={index}>
        <MultiProcess height={h(10)} width={width} index={index} segments={BANDS.map(([color, label]) => new Process(color, tr(label), 0.25))} />
      </div>
      <div className={`${classPrefix}-times`}>
        <span className={`${classPrefix}-time`} data-testid={`${testIdPrefix}-start`}>
          {start !== '' && (
            <>
              <img src={moonIcon} alt="" />
              <bdi dir="ltr">{start}</bdi>
            </>
          )}
        </span>
        <span className={`${classPrefix}-time`} data-testid={`${testIdPrefix}-end`}>
          {end !== '' && (
            <>
              <img src={sunIcon} alt="" />
              <bdi dir="ltr">{end}</bdi>
            </>
          )}
        </span>
      </div>
    </>
  );
}
