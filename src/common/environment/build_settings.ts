// Values fixed when the app is built (Vite `VITE_*` variables, see `.env`). Hosts, service identifiers
// and credentials live here and nowhere else in the code.

import { devCloudHost, setting } from '../../platform/build_env';

export { setting };

const devCloud = devCloudHost();

/** Every build setting the app reads. Unset hosts point at the local stand-in cloud. */
export const BuildSettings = {
  get appEnv(): string {
    return setting('VITE_APP_ENV', 'DEV');
  },
  get webApiHost(): string {
    return setting('VITE_WEB_API_HOST', devCloud);
  },
  get webApiHostTest(): string {
    return setting('VITE_WEB_API_HOST_TEST', devCloud);
  },
  get fileHost(): string {
    return setting('VITE_FILE_HOST', devCloud);
  },
  get fileHostTest(): string {
    return setting('VITE_FILE_HOST_TEST', devCloud);
  },
  get weatherHost(): string {
    return setting('VITE_WEATHER_HOST', devCloud);
  },
  get weatherHostTest(): string {
    return setting('VITE_WEATHER_HOST_TEST', devCloud);
  },
  /** The static-page host serves the same content in both flavours. */
  get staticPageHost(): string {
    return setting('VITE_STATIC_PAGE_HOST', devCloud);
  },
  /** Whether the global map provider's phone services count as present where nobody can ask (the browser). */
  get globalMapServices(): boolean {
    return setting('VITE_GLOBAL_MAP_SERVICES', 'true') === 'true';
  },
  /** The China map provider's API keys, one per platform (32 lower-case hexadecimal characters each). */
  get chinaMapAndroidKey(): string {
    return setting('VITE_CHINA_MAP_ANDROID_KEY');
  },
  get chinaMapIosKey(): string {
    return setting('VITE_CHINA_MAP_IOS_KEY');
  },
  /** The China map provider's key pair of the map demo pages; the workout pages use the pair above. */
  get chinaMapDemoAndroidKey(): string {
    return setting('VITE_CHINA_MAP_DEMO_ANDROID_KEY');
  },
  get chinaMapDemoIosKey(): string {
    return setting('VITE_CHINA_MAP_DEMO_IOS_KEY');
  },
  /** The purpose key under which the China location client asks for full accuracy (iOS). */
  get chinaLocationPurposeKey(): string {
    return setting('VITE_CHINA_LOCATION_PURPOSE_KEY');
  },
  get guestPassword(): string {
    return setting('VITE_GUEST_PASSWORD');
  },
  get guestVerificationCode(): string {
    return setting('VITE_GUEST_VERIFICATION_CODE');
  },
  get crashReportAndroidAppId(): string {
    return setting('VITE_CRASH_REPORT_ANDROID_APP_ID');
  },
  get crashReportIosAppId(): string {
    return setting('VITE_CRASH_REPORT_IOS_APP_ID');
  },
  /** Host of WeChat's OAuth access-token service. */
  get wechatApiHost(): string {
    return setting('VITE_WECHAT_API_HOST', devCloud);
  },
  get wechatAppId(): string {
    return setting('VITE_WECHAT_APP_ID');
  },
  /** Sent only to WeChat's access-token service; never logged. */
  get wechatAppSecret(): string {
    return setting('VITE_WECHAT_APP_SECRET');
  },
  /** The device family's product identifier on WeChat's device platform. */
  get wechatProductId(): string {
    return setting('VITE_WECHAT_PRODUCT_ID');
  },
  get qqAppId(): string {
    return setting('VITE_QQ_APP_ID');
  },
  /** The app's universal link, given to the WeChat and QQ bridges. */
  get appUniversalLink(): string {
    return setting('VITE_APP_UNIVERSAL_LINK');
  },
  get googleClientId(): string {
    return setting('VITE_GOOGLE_CLIENT_ID');
  },
  /** Guard text the web API requires on an account deletion. */
  get accountDeletionKey(): string {
    return setting('VITE_ACCOUNT_DELETION_KEY');
  },
};
