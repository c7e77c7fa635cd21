// The anti-lost page: the reminder switch and the find-device command. Nothing of it is kept on the
// phone, and the switch starts off at every opening whatever the device holds.

import { tr } from '../../../../common/langs/translation_service';
import { showToast } from '../../../../common/widgets/loading_toast';
import { obs } from '../../../../framework/observable';
import { KqProductPlugin } from '../../../../kq_product_plugin/kq_product_plugin';
import { sendSetting, type SettingOutcome } from '../settings_road';

export class MissingSettingState {
  readonly isAntiLost = obs(false);

  /** The switch moved: it keeps the new position whatever the device answers. */
  onAntiLostChanged(enabled: boolean): Promise<SettingOutcome> {
    this.isAntiLost.value = enabled;
    return sendSetting(() => KqProductPlugin.instance.setDeviceData.setDeviceAntiLost(enabled), { name: 'anti-lost' });
  }

  /** Makes the device ring; a refusal, or a device that does not answer, is told. */
  async findDevice(): Promise<SettingOutcome> {
    const outcome = await sendSetting(() => KqProductPlugin.instance.appControl.findDevice(), { name: 'find device', successToast: false });
    if (outcome === 'unanswered') showToast(tr('responese_time_out'));
    return outcome;
  }
}
