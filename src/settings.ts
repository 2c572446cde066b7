// Build settings. Every value can be replaced at build time through the VITE_* variable named
// beside it (see .env.example); the defaults point at the stand-in server on this machine.
const env = import.meta.env as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value !== undefined && value !== '' ? value : fallback;
}

export const buildSettings = {
  /** scheme://host:port of the production API server, without the "/zirave" prefix. */
  apiBaseProduction: setting('VITE_API_BASE_PRODUCTION', 'http://127.0.0.1:8001'),
  /** scheme://host:port of the test API server, without the "/zirave" prefix. */
  apiBaseTest: setting('VITE_API_BASE_TEST', 'http://127.0.0.1:8001'),
  /** Host of the production share page (https is prefixed). */
  sharePageHostProduction: setting('VITE_SHARE_HOST_PRODUCTION', 'share.corvella.example'),
  /** Host of the test share page (https is prefixed). */
  sharePageHostTest: setting('VITE_SHARE_HOST_TEST', 'share-test.corvella.example'),
  /** Origin of the WeChat web-authorisation page used in share links. */
  wechatAuthorizeOrigin: setting('VITE_WECHAT_AUTHORIZE_ORIGIN', 'https://open.weixin.qq.com'),
  /** App id of the WeChat official account that share links authorise with. */
  wechatOfficialAppId: setting('VITE_WECHAT_OFFICIAL_APP_ID', 'wx0000000000000000'),
  /** The WeChat mobile-app id the app is registered under. */
  wechatAppId: setting('VITE_WECHAT_APP_ID', 'wx1111111111111111'),
  /** The universal link passed at WeChat registration: an https address on the app's web host. */
  wechatUniversalLink: setting(
    'VITE_WECHAT_UNIVERSAL_LINK',
    'https://app.corvella.example/wechat/',
  ),
  /** Origin (scheme://host[:port]) that serves "/privacy.html" and "/user_agreement.html". */
  agreementPagesOrigin: setting('VITE_AGREEMENT_ORIGIN', 'http://127.0.0.1:8001'),
  /** Application key of the app's push-service account (24 lowercase hex digits). */
  pushAppKey: setting('VITE_PUSH_APP_KEY', '0123456789abcdef01234567'),
  /** API key of the location SDK (32 letters and digits); given to the SDK on iOS. */
  locationApiKey: setting('VITE_LOCATION_API_KEY', '0123456789abcdefghijklmnopqrstuv'),
  /** Origin that update packages may be downloaded from (https in release builds). */
  updateOrigin: setting('VITE_UPDATE_ORIGIN', 'http://127.0.0.1:8001'),
  /** App-store page that an iOS update opens (holds the app's store id). */
  appStorePageAddress: setting('VITE_APP_STORE_PAGE', 'https://apps.apple.com/cn/app/id0000000000'),
  /** The landscape photo of the developer page's first sample page (default: a stand-in sample). */
  demoPictureAddress: setting(
    'VITE_DEMO_PICTURE',
    `${setting('VITE_API_BASE_PRODUCTION', 'http://127.0.0.1:8001')}/files/samples/sample-1.jpg`,
  ),
  /** Version name and build number that the browser build reports as installed. */
  appVersionName: setting('VITE_APP_VERSION', '1.0.0'),
  appBuildNumber: setting('VITE_APP_BUILD', '1'),
} as const;

export type BuildSettings = typeof buildSettings;

/**
 * True only when the build turns the test hooks on (VITE_TEST_HOOKS=1: the browser-test and
 * development modes): only then is there a test hook object or a developer page. A release build
 * refuses the flag.
 */
export const testHooksEnabled = env.VITE_TEST_HOOKS === '1';

/**
 * The release form of the app: every build without the test hooks, whatever its mode's name
 * (`vite build` and `vite build --mode standin` alike).
 */
export const releaseBuild = !testHooksEnabled;
