// Last night: the score's band on a four-part bar, the bed and the wake time; or that there is none.
// Dates and times keep their left-to-right order in right-to-left text.

import { observer } from 'mobx-react-lite';
import { tr } from '../../../common/langs/translation_service';
import { TimeMachineUtil } from '../../../common/utils/time_machine_util';
import { DESIGN_WIDTH, ScreenUtil, h, w } from '../../../common/values/screen_util';
import { MultiProcess, Process } from '../../child_pages/multi_process/multi_process';
import type { HomeController } from '../home_controller';
import moonIcon from '../../../assets/images/ic_home_card_sleep_moon.svg';
import sunIcon from '../../../assets/images/ic_home_card_sleep_sun.svg';
import noSleepPicture from '../../../assets/images/ic_home_sleep_no_data.svg';

const BANDS = [
  ['#F25F5C', 'sleep_report_not_good'],
  ['#FFC93C', 'sleep_report_generally'],
  ['#4CD97B', 'home_sleep_good'],
  ['#3D8BFD', 'home_sleep_excellent'],
] as const;

export const SleepCard = observer(function SleepCard({ controller }: { controller: HomeController }) {
  const sleep = controller.state;
  const barWidth = DESIGN_WIDTH * ScreenUtil.scaleWidth - 60;
  const start = sleep.sleepStartTime.value;
  const end = sleep.sleepEndTime.value;
  return (
    <button type="button" className="home-card home-sleep-card" data-testid="home-sleep-card" onClick={() => controller.goSleepReport()}>
      <div className="home-card-header">
        <h2 className="home-card-title">{tr('home_sleep')}</h2>
        <bdi dir="ltr" className="home-card-date">
          {TimeMachineUtil.convertTimeMMDD(new Date())}
        </bdi>
      </div>
      {sleep.isNoSleep.value ? (
        <div className="home-sleep-empty">
          <span>{tr('no_data_available')}</span>
          <img src={noSleepPicture} alt="" style={{ width: w(160), height: w(100) }} />
        </div>
      ) : (
        <>
          <div className="home-sleep-bar" style={{ height: h(80) }} data-band={sleep.sleepScoreIndex.value}>
            <MultiProcess
              height={h(10)}
              width={barWidth}
              index={sleep.sleepScoreIndex.value}
              segments={BANDS.map(([color, label]) => new Process(color, tr(label), 0.25))}
            />
          </div>
          <div className="home-sleep-times">
            <span className="home-sleep-time" data-testid="home-sleep-start">
              {start !== '' && (
                <>
                  <img src={moonIcon} alt="" />
                  <bdi dir="ltr">{start}</bdi>
                </>
              )}
            </span>
            <span className="home-sleep-time" data-testid="home-sleep-end">
              {end !== '' && (
                <>
                  <img src={sunIcon} alt="" />
                  <bdi dir="ltr">{end}</bdi>
                </>
              )}
            </span>
          </div>
        </>
      )}
    </button>
  );
});
