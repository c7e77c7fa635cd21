// Operation group WatchFace: market and custom watch faces (the plain family by number, the JieLi
// family by name) and the device-log commands. Installs report progress through the plugin's one
// progress callback, which each install replaces.

import type { PluginResponse } from './plugin_response';
import { KqProductPluginPlatform } from './kq_product_plugin_platform_interface';
import type {
  CustomWatchFaceInstall,
  DeviceCustomWatchFaceDataInfo,
  DeviceDisplayParametersInfo,
  DeviceWatchInfo,
  JieLiCustomWatchFaceInstall,
  JieLiWatchFaceInstall,
  LoggerType,
  WatchFaceInstall,
} from './watch_face_types';

type Installed = Promise<PluginResponse<string>>;

function platform(): KqProductPluginPlatform {
  return KqProductPluginPlatform.instance;
}

export class WatchFace {
  queryWatchFaceInfo(): Promise<PluginResponse<DeviceWatchInfo[]>> {
    return platform().queryWatchFaceInfo();
  }

  /** With `install` false it cancels the running install of that face. */
  installWatchFace(install: WatchFaceInstall): Installed {
    return platform().installWatchFace(install);
  }

  changeWatchFace(dialId: number): Installed {
    return platform().changeWatchFace(dialId);
  }

  deleteWatchFace(dialId: number): Installed {
    return platform().deleteWatchFace(dialId);
  }

  installJieLiWatchFace(install: JieLiWatchFaceInstall): Installed {
    return platform().installJieLiWatchFace(install);
  }

  changeJieLiWatchFace(name: string): Installed {
    return platform().changeJieLiWatchFace(name);
  }

  deleteJieLiWatchFace(name: string): Installed {
    return platform().deleteJieLiWatchFace(name);
  }

  queryDeviceCustomWatchFaceInfo(templatePath: string): Promise<PluginResponse<DeviceCustomWatchFaceDataInfo>> {
    return platform().queryDeviceCustomWatchFaceInfo(templatePath);
  }

  installCustomWatchFace(install: CustomWatchFaceInstall): Installed {
    return platform().installCustomWatchFace(install);
  }

  queryDeviceDisplayParametersInfo(): Promise<PluginResponse<DeviceDisplayParametersInfo>> {
    return platform().queryDeviceDisplayParametersInfo();
  }

  installJieLiCustomWatchFace(install: JieLiCustomWatchFaceInstall): Installed {
    return platform().installJieLiCustomWatchFace(install);
  }

  /** The path of the SDK log, the device log or the JieLi device log. */
  getLogFilePath(loggerType: LoggerType): Promise<PluginResponse<string>> {
    return platform().getLogFilePath(loggerType);
  }

  clearSDKLog(): Promise<PluginResponse<string>> {
    return platform().clearSDKLog();
  }
}
