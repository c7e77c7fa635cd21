// Last night: the score's band on a four-part bar, the bed and the wake time; or that there is none.
// Dates and times keep their left-to-right order in right-to-left text.

import { observer } from 'mobx-react-lite';
import { tr } from '../../../common/langs/translation_service';
import { TimeMachineUtil } from '../../../common/utils/time_machine_util';
import { DESIGN_WIDTH, ScreenUtil, w } from '../../../common/values/screen_util';
import { SleepBand } from './sleep_band';
import type { HomeController } from '../home_controller';


import noSleepPicture from '../../../assets/images/ic_home_sleep_no_data.svg';

/**
 * The whole card is one button leading to the sleep report, whether or not there is a night to
 * show.
 */
export const SleepCard = observer(function SleepCard({ controller }: { controller: HomeController }) {
  const sleep = controller.state;
  // The bar needs its width as a number, so it is worked out from the scaled design width instead
  // of being left to CSS. If the product is 375, the bar gets 315. The 60 is subtracted after
  // scaling and does not grow with the screen.
  const barWidth = DESIGN_WIDTH * ScreenUtil.scaleWidth - 60;
  // Both times are read here, inside the observer, because SleepBand does not watch observables;
  // reading them makes this card redraw when they change.
  const start = sleep.sleepStartTime.value;
  const end = sleep.sleepEndTime.value;
  // isNoSleep alone chooses between the empty picture and the band. Empty times do not lead to the
  // empty picture; they only leave gaps below the bar.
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
        <SleepBand classPrefix="home-sleep" testIdPrefix="home-sleep" width={barWidth} index={sleep.sleepScoreIndex.value} start={start} end={end} />
      )}
    </button>
  );
});
