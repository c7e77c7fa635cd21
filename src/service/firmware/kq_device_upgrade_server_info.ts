// What the maker's per-model property list says about each chip, and the kinds of answer a check gives.

export enum KQDeviceFirmwareUpgradeType {
  mcu,
  bloodPressure,
  touchPanel,
  none,
}

export enum KQDeviceFirmwareUpgradeStyle {
  /** No upgrade. */
  none,
  /** The user agreed. */
  allow,
  /** Upgrade without asking. */
  auto,
  /** The user declined at least one offered upgrade and accepted none. */
  cancel,
}

export class KqDeviceChipUpgradeServerInfo {
  firmwareURL: string | null = null;
  majorVersion: number | null = null;
  subVersion: number | null = null;
  /** Device versions upgraded without asking. */
  autoUpdateVersions: string[] | null = null;
  /** Device versions that may be upgraded at all; empty allows every version. */
  allowUpdateVersions: string[] | null = null;
  /** The plain file name the download is stored under (the URL's last segment). */
  firmwareFileName = '';
  /** Lower-case hex SHA-256 of the firmware file, when the list gives one. */
  sha256: string | null = null;

  /** "1.05": the sub version left-filled to two digits. */
  get version(): string {
    return `${this.majorVersion ?? ''}.${String(this.subVersion ?? '').padStart(2, '0')}`;
  }

  /** For diagnostics only. */
  toJson(): Record<string, unknown> {
    return {
      firmwareURL: this.firmwareURL,
      majorVersion: this.majorVersion,
      subVersion: this.subVersion,
      autoUpdateVersions: this.autoUpdateVersions ?? [],
      allowUpdateVersions: this.allowUpdateVersions ?? [],
    };
  }
}

export class KQDeviceUpgradeServerInfo {
  mcuInfo = new KqDeviceChipUpgradeServerInfo();
  bloodPressureInfo = new KqDeviceChipUpgradeServerInfo();
  touchPanelInfo = new KqDeviceChipUpgradeServerInfo();

  chip(type: KQDeviceFirmwareUpgradeType): KqDeviceChipUpgradeServerInfo | null {
    switch (type) {
      case KQDeviceFirmwareUpgradeType.mcu:
        return this.mcuInfo;
      case KQDeviceFirmwareUpgradeType.bloodPressure:
        return this.bloodPressureInfo;
      case KQDeviceFirmwareUpgradeType.touchPanel:
        return this.touchPanelInfo;
      case KQDeviceFirmwareUpgradeType.none:
        return null;
    }
  }
}

/** Why a check could not decide; each names the translation key the caller shows. */
export const FirmwareCheckFailure = {
  unconnected: 'setting_device_unconnected',
  network: 'network_error_unavailable',
  failed: 'setting_tip_failed',
} as const;

export type FirmwareCheckFailureKey = (typeof FirmwareCheckFailure)[keyof typeof FirmwareCheckFailure];

/** A list that cannot be used as it stands; the check ends with a failure. */
export class FirmwareListError extends Error {
  constructor(reason: string) {
    super(`Firmware list refused: ${reason}`);
    this.name = 'FirmwareListError';
  }
}
