// The message-push page: the master switch and one switch per message kind the device shows. Every
// change sends the whole selection; the phone keeps it only once the device took it.

import { tr } from '../../../../common/langs/translation_service';
import { DialogUtils } from '../../../../common/widgets/dialog_utils';
import { obs } from '../../../../framework/observable';
import { KqProductPlugin } from '../../../../kq_product_plugin/kq_product_plugin';
import type { DeviceInfoPushType } from '../../../../kq_product_plugin/kq_product_plugin_data_type';
import { InfomationPushLocalData } from '../../../../service/local_data_tools/infomation_push_local_data';
import { sendSetting, type SettingOutcome } from '../settings_road';
import { ItemCell } from './item_cell';
import { PUSH_ROWS } from './message_push_rows';

export class MessagePushState {
  /** In the order of the row table; empty until the rows are built. */
  readonly items = obs<readonly ItemCell[]>([]);
  readonly isOpen = obs(InfomationPushLocalData.getDeviceInformationPushStatus());
  private built = false;

  /** Builds the rows once, from the connected device's flags; no device, no rows. */
  _buildDatas(): void {
    if (this.built) return;
    this.built = true;
    const feature = KqProductPlugin.instance.connectedDevice?.deviceFeature ?? null;
    if (!feature) return;
    const stored = InfomationPushLocalData.getDeviceinformationPushItems();
    this.items.value = PUSH_ROWS.filter((row) => feature[row.flag] === true).map(
      (row) => new ItemCell(row.translated ? () => tr(row.name) : row.name, stored.has(row.type), row.type, row.image),
    );
  }

  /** Turning it off asks first; a cancel leaves it on and sends nothing. */
  onMasterSwitch(open: boolean): void {
    if (open) {
      this.isOpen.value = true;
      void this.setDeviceSwitch();
      return;
    }
    DialogUtils.alert(tr('setting_information_push_close_tip'), {
      title: tr('public_tip'),
      confirm: () => {
        this.isOpen.value = false;
        void this.setDeviceSwitch();
      },
    });
  }

  onItemSwitch(index: number, open: boolean): Promise<SettingOutcome> | undefined {
    const item = this.items.value[index];
    if (!item) return undefined;
    this.items.value = this.items.value.map((cell, at) => (at === index ? item.withOpen(open) : cell));
    return this.setDeviceSwitch();
  }

  /** The open rows' kinds, in row order: kinds this page shows no row for are never sent or kept. */
  selection(): Set<DeviceInfoPushType> {
    return new Set(this.items.value.filter((item) => item.open).map((item) => item.type));
  }

  setDeviceSwitch(): Promise<SettingOutcome> {
    const enabled = this.isOpen.value;
    const types = this.selection();
    return sendSetting(() => KqProductPlugin.instance.setDeviceData.setDeviceInfoPush({ enabled, types }), {
      name: 'message push',
      store: () => {
        InfomationPushLocalData.saveDeviceInformationPushStatus(enabled);
        InfomationPushLocalData.saveDeviceinformationPushItems(types);
      },
    });
  }
}
