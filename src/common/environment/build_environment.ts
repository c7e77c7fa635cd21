/*
 * Picks hosts and the firmware URL by the mutable static flavor, read anew on each access, so a
 * changed flavor shows at the next read.
 */
import { BuildSettings } from './build_settings';

/** Build flavours: the first selects the test hosts, every later one the production hosts. */
export enum BuildFlavor {
  test = 0,
  release = 1,
}

export function buildFlavorText(flavor: BuildFlavor): string {
  // Numeric enums map back from value to name: 0 gives "BuildFlavor.test", and a number without a
  // member gives "BuildFlavor.undefined".
  return `BuildFlavor.${BuildFlavor[flavor]}`;
}

export class BuildEnvironment {
  static flavor: BuildFlavor = BuildFlavor.release;

  private static get isTest(): boolean {
    return BuildEnvironment.flavor === BuildFlavor.test;
  }

  /** Base URL of the maker's web API. */
  static get API_HOST(): string {
    return BuildEnvironment.isTest ? BuildSettings.webApiHostTest : BuildSettings.webApiHost;
  }

  static get FILE_HOST(): string {
    return BuildEnvironment.isTest ? BuildSettings.fileHostTest : BuildSettings.fileHost;
  }

  static get WEATHER_HOST(): string {
    return BuildEnvironment.isTest ? BuildSettings.weatherHostTest : BuildSettings.weatherHost;
  }

  static get STATIC_PAGE_HOST(): string {
    return BuildSettings.staticPageHost;
  }

  static get APP_FIRWARE_UPDATE_URL(): string {
    // The host is shared, so only the path separates the flavours.
    return BuildSettings.staticPageHost + (BuildEnvironment.isTest ? '/test/firmware' : '/firmware');
  }
}
