// The firmware upgrade page's controller: its state, and the operations of the upgrade, which live in
// the sibling module.

import { Controller } from '../../../framework/controller';
import { obs } from '../../../framework/observable';
import { KQDeviceFirmwareUpgradeType } from '../../../service/firmware/kq_device_upgrade_server_info';
import type { DeviceBasicInfo } from '../../../kq_product_plugin/kq_product_plugin_data_type';
import type { StarterChoice } from '../../../service/firmware/kq_device_upgrade_starters';
import { FirmwareTransferWatch } from '../../../service/firmware/firmware_transfer_watch';
import type { FirmwareRestart } from '../../../service/firmware/firmware_restart';
import { FirmwareState } from './firmware_state';
import * as upgrade from './firmware_upgrade_controller';

export class FirmwareController extends Controller {
  readonly state = new FirmwareState();
  /** The stored version as last read, so the version row follows a later device query. */
  readonly storedVersion = obs('');
  /** The platform's starter and codes of the running upgrade. */
  running: StarterChoice | null = null;
  /** A download or start between the button and the device's start report. */
  preparing = false;
  /** The restart wait the page follows. */
  restartTimer: FirmwareRestart | null = null;
  /** Set once the restarted device was connected, so the page goes back only once. */
  reconnected = false;

  readonly transferWatch = new FirmwareTransferWatch((loss) => upgrade.handleTransferLoss(this, loss));

  private opened = false;

  /** The page's first show: the device's basic information, then the check. Once per controller. */
  onPageOpen(): void {
    if (this.opened) return;
    this.opened = true;
    void this.queryDeviceBasicInfo().then(() => (this.isClosed ? undefined : this.checkFirmWareVersion()));
  }

  override onClose(): void {
    this.transferWatch.stop();
    upgrade.letGoOfRestart(this);
  }

  getLocalVersion(): string {
    return upgrade.getLocalVersion(this);
  }

  queryDeviceBasicInfo(): Promise<DeviceBasicInfo | null> {
    return upgrade.queryDeviceBasicInfo(this);
  }

  firmwareUpgradeButtonClick(): void {
    upgrade.firmwareUpgradeButtonClick(this);
  }

  checkFirmWareVersion(): Promise<void> {
    return upgrade.checkFirmWareVersion(this);
  }

  prepareFirmwareUpgrade(type: KQDeviceFirmwareUpgradeType, url: string, fileName: string, sha256: string | null = null): Promise<void> {
    return upgrade.prepareFirmwareUpgrade(this, type, url, fileName, sha256);
  }

  showIntroduceString(type: KQDeviceFirmwareUpgradeType, upgradeTime = '1-3'): void {
    upgrade.showIntroduceString(this, type, upgradeTime);
  }

  startFirmwareUpgrade(type: KQDeviceFirmwareUpgradeType, path: string): Promise<void> {
    return upgrade.startFirmwareUpgrade(this, type, path);
  }

  getFirmwareUpgradeTime(path: string): Promise<string> {
    return upgrade.getFirmwareUpgradeTime(path);
  }

  getFirmwareUpgradePowerLimit(path: string): Promise<number> {
    return upgrade.getFirmwareUpgradePowerLimit(path);
  }

  /** The one progress handler handed to the plugin. */
  readonly onUpgradeProgress = (code: number, progress: number, error: string | null): void => {
    upgrade.handleUpgradeReport(this, code, progress, error);
  };

  waitDeviceStart(type: KQDeviceFirmwareUpgradeType): void {
    upgrade.waitDeviceStart(this, type);
  }

  waitTimeFinished(): void {
    upgrade.waitTimeFinished(this);
  }

  reconnectOtaFinishedDevice(): Promise<void> {
    return upgrade.reconnectOtaFinishedDevice(this);
  }

  showLatestVersion(): void {
    upgrade.showLatestVersion();
  }

  checkFinished(): void {
    upgrade.checkFinished();
  }
}
