// The panel the sleep report shows without sleep data: what the report needs, and the sleep FAQ.

import { observer } from 'mobx-react-lite';
import { Get } from '../../../../framework/container';
import { Nav } from '../../../../framework/navigator';
import { MacAddressLocalData } from '../../../../service/local_data_tools/mac_address_local_data';
import { tr } from '../../../../common/langs/translation_service';
import { h, sp, w } from '../../../../common/values/screen_util';
import emptyImage from '../../../../assets/images/ic_sleep_empty_data.svg';
import rightArrow from '../../../../assets/images/ic_cell_right_arrow.svg';
import { SleepIntro } from '../pages/sleep_intro';
import { SleepReportController } from '../sleep_report_controller';
import { emptyReportHintKey, type EmptySubject } from '../sleep_report_emptiness';
import '../sleep_report_page.css';

/** Pushes the sleep FAQ as a plain page. */
export function openSleepIntro(): void {
  // `void` discards what `Nav.to` returns, so the click handler neither waits for the page nor
  // hands a result back to React.
  void Nav.to({ name: 'SleepIntro', page: () => <SleepIntro /> });
}

// An observer of its own: the pages around it do not all redraw on a language switch.
export const EmptyReportContent = observer(function EmptyReportContent({ subject = 'night' }: { subject?: EmptySubject }) {
  // The panel can also render where no report controller is registered: `maybeFind` and `?.` then
  // yield undefined, and the report counts as the user's own. `??` replaces only null and
  // undefined, so a stored false, meaning someone else's report, is kept.
  const isMySelf = Get.maybeFind(SleepReportController)?.state.isMySelf.value ?? true;
  // The hint is a translation key, not text; `tr` resolves it in the markup below, inside this
  // observer, so that the wording follows a language switch. The device info is used only for its
  // presence, with null meaning no device, and it is read again on each render rather than kept in
  // state.
  const hint = emptyReportHintKey(isMySelf, MacAddressLocalData.getDeviceInfo() !== null, subject);
  return (
    <div className="sleep-empty" data-testid="sleep-empty-content">
      <div style={{ height: h(16) }} />
      <section className="sleep-empty-panel" style={{ minHeight: h(204) }}>
        <h2 style={{ fontSize: sp(18) }}>{tr('sleep_report_smart_wearable_sleep_data')}</h2>
        <p className="sleep-empty-text" data-testid="sleep-empty-hint" style={{ fontSize: sp(14) }}>
          {tr(hint)}
        </p>
        <div style={{ height: h(29) }} />
        <div className="sleep-empty-row">
          <img src={emptyImage} alt="" style={{ width: w(48), height: w(48) }} />
          <span style={{ marginInlineStart: w(10), fontSize: sp(30), fontWeight: 500 }}>{tr('sleep_report_no_data')}</span>
        </div>
        <div style={{ height: h(23) }} />
      </section>
      <div style={{ height: h(32) }} />
      <button type="button" className="sleep-empty-faq" data-testid="sleep-faq-row" style={{ height: h(66) }} onClick={openSleepIntro}>
        <span style={{ fontSize: sp(16), fontWeight: 600 }}>{tr('sleep_report_sleep_faq')}</span>
        <img className="sleep-arrow" src={rightArrow} alt="" style={{ width: w(16), height: w(16) }} />
      </button>
    </div>
  );
});
