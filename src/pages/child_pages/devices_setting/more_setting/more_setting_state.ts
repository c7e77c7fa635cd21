// The more-settings page: the further settings the connected device offers, and the factory reset,
// which also forgets the device's settings on the phone (the bound device itself stays).

import { tr } from '../../../../common/langs/translation_service';
import { RouteNames } from '../../../../common/routers/route_names';
import { DialogUtils } from '../../../../common/widgets/dialog_utils';
import { showToast } from '../../../../common/widgets/loading_toast';
import { obs } from '../../../../framework/observable';
import { Nav } from '../../../../framework/navigator';
import { KqProductPlugin } from '../../../../kq_product_plugin/kq_product_plugin';
import { MenstualCycleLocalData } from '../../../../service/local_data_tools/menstual_cycle_local_data';
import { ResetLocalData } from '../../../../service/local_data_tools/reset_local_data';
import { KQDeviceObserver } from '../../../../service/observer/kq_device_observer';
import { readNotDisturbSetting } from '../not_disturb_model/not_disturb_setting';
import { sendSetting, SETTING_TIP_FAILED, type SettingOutcome } from '../settings_road';
import { moreSettingRows, NOT_DISTURB_ROUTE } from './more_setting_rows';

export type ResetOutcome = SettingOutcome | 'unconnected';

export class MoreSettingState {
  /** The rows' title keys and, at the same positions, their routes; fixed for the page's life. */
  private readonly titleKeys: readonly string[];
  readonly routes: readonly string[];
  /** The do-not-disturb state last read for its row. */
  readonly isEnable = obs(false);

  constructor() {
    const feature = KqProductPlugin.instance.connectedDevice?.deviceFeature ?? null;
    const rows = moreSettingRows(feature, MenstualCycleLocalData.getUserMenstrualCycleInfo().dateTime);
    this.titleKeys = rows.map((row) => row.title);
    this.routes = rows.map((row) => row.route);
    this.readNotDisturbState();
  }

  /** Translated at each draw, so that they follow a language switch. */
  get titles(): readonly string[] {
    return this.titleKeys.map((key) => tr(key));
  }

  /** Only the do-not-disturb page changes what is stored, so reading at opening and after it is enough. */
  readNotDisturbState(): void {
    this.isEnable.value = readNotDisturbSetting().isEnable;
  }

  /** The state text of a row; "" for the rows without one. */
  stateText(index: number): string {
    if (this.routes[index] !== NOT_DISTURB_ROUTE) return '';
    return tr(this.isEnable.value ? 'setting_enable' : 'setting_disable');
  }

  async openRow(index: number): Promise<void> {
    const route = this.routes[index];
    if (route === undefined) return;
    await Nav.toNamed(`/${route}`);
    if (route === NOT_DISTURB_ROUTE) this.readNotDisturbState();
  }

  askReset(): void {
    DialogUtils.alert(tr('me_my_device_more_settings_dialog_message'), {
      title: tr('public_tip'),
      confirm: () => void this.restoreFactorySettings(),
    });
  }

  /**
   * Resets the device; once it accepted, forgets its settings here and leaves this page and the hub.
   * A reset that did not happen is told, so the user does not take it for done; nothing is cleared.
   */
  async restoreFactorySettings(): Promise<ResetOutcome> {
    if (!KQDeviceObserver.instance.isConnected) {
      showToast(tr('setting_device_unconnected'));
      return 'unconnected';
    }
    const outcome = await sendSetting(() => KqProductPlugin.instance.setDeviceData.restoreFactorySettings(), {
      name: 'factory reset',
      successToast: false,
      store: () => ResetLocalData.resetLocalData(),
    });
    if (outcome === 'unanswered') showToast(tr(SETTING_TIP_FAILED));
    if (outcome !== 'accepted') return outcome;
    // The link may have closed pages while the device answered; only this page and the hub below it go.
    if (Nav.currentRoute === RouteNames.moreSetting) Nav.back();
    if (Nav.currentRoute === RouteNames.deviceSetting) Nav.back();
    return outcome;
  }
}
