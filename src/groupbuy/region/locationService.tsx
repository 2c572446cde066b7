// Where the phone is: the choice dialog, the permission gate with its stored refusal mark, and
// one fix from the location SDK for the page that asked.
import { buildSettings } from '../../settings';
import { dialogRoute, useRoute, type AppNavigator } from '../../foundation/navigation/navigator';
import { ConfirmDialog } from '../../foundation/ui/dialogs/ConfirmDialog';
import { showToast } from '../../foundation/state/overlayStore';
import { getSetting, putSetting } from '../../foundation/state/settingsStore';
import {
  isIos,
  locationClient,
  type LocationClient,
  type LocationFix,
  type LocationOptionSets,
} from '../../platform/location';

/** One fix: the district's name, its six-digit code and the place's description. */
export type LocationResult = LocationFix;

/** What a page that locates gives the service. */
export interface LocatingPage {
  /** Whether the last start was allowed to locate. */
  setLocationPermitted(permitted: boolean): void;
  /** Each fix, in the order they come. */
  onLocationFix(fix: LocationResult): void;
}

export const DENIED_LOCATION_KEY = 'deniedLocation';
export const LOCATION_REFUSED_TEXT = '未获取到位置授权，请您手工填写！';

export const LOCATION_OPTIONS: LocationOptionSets = {
  android: {
    coordinateType: 'bd09ll',
    locationMode: 'hightAccuracy',
    locationPurpose: 'sport',
    isNeedAddress: true,
    isNeedAltitude: true,
    isNeedLocationPoiList: true,
    isNeedLocationDescribe: true,
    isNeedNewVersionRgc: true,
    openGps: true,
    scanspan: 0,
  },
  ios: {
    BMKLocationCoordinateType: 'BMKLocationCoordinateTypeBMK09LL',
    desiredAccuracy: 'kCLLocationAccuracyBest',
    activityType: 'CLActivityTypeAutomotiveNavigation',
    allowsBackgroundLocationUpdates: false,
  },
};

/** Asks the system when it may still be asked; a refusal there is remembered. */
export async function requestLocationPermission(
  client: LocationClient = locationClient(),
): Promise<boolean> {
  const status = await client.checkPermission();
  if (status === 'granted') return true;
  if (status === 'denied') {
    if ((await client.requestPermission()) === 'granted') return true;
    putSetting(DENIED_LOCATION_KEY, '1');
    return false;
  }
  return false;
}

function refusalMarked(): boolean {
  return getSetting(DENIED_LOCATION_KEY) === '1';
}

/**
 * May the location run? A permission that is granted now (say in the system settings) wins and
 * lifts a stored refusal; otherwise the mark only keeps the system from being asked again.
 */
export async function checkLocationGate(
  client: LocationClient = locationClient(),
): Promise<boolean> {
  if ((await client.checkPermission()) === 'granted') {
    if (refusalMarked()) putSetting(DENIED_LOCATION_KEY, '');
    return true;
  }
  if (refusalMarked() || !(await requestLocationPermission(client))) {
    showToast(LOCATION_REFUSED_TEXT);
    return false;
  }
  return true;
}

function ignoreFailure(call: Promise<unknown>): void {
  // The SDK's answers to these calls are not used; its failures are not shown.
  call.catch((error: unknown) => console.log(`location: ${String(error)}`));
}

/** The gate, then (when allowed) one fix for the page; the fix arrives through the page. */
export async function startSingleLocation(
  page: LocatingPage,
  client: LocationClient = locationClient(),
): Promise<void> {
  const permitted = await checkLocationGate(client);
  page.setLocationPermitted(permitted);
  const ios = isIos();
  ignoreFailure(client.agreePrivacy());
  ignoreFailure(
    client.setApiKey(
      ios
        ? { apiKey: buildSettings.locationApiKey, coordinateType: 'bd09ll' }
        : { coordinateType: 'bd09ll' },
    ),
  );
  client.onAuthResult((result) => console.log(`鉴权结果：${result}`));
  if (!permitted) return;
  client.onFix((fix) => {
    page.onLocationFix(fix);
    if (!ios) ignoreFailure(client.stop());
  });
  ignoreFailure(client.setOptions(LOCATION_OPTIONS));
  console.log(`设置定位参数：${JSON.stringify(LOCATION_OPTIONS.ios)}`);
  if (ios) {
    client.requestSingleLocation({ isReGeocode: true, isNetworkState: true }).then(
      (accepted) => console.log(`开始单次定位：${accepted}`),
      (error: unknown) => console.log(`location: ${String(error)}`),
    );
  } else {
    ignoreFailure(client.start());
  }
}

/** 0 "手动定位", 1 "开启定位". */
export type LocationChoice = 0 | 1;

function LocationChoiceDialog({
  onLocationChoice,
}: {
  onLocationChoice: (c: LocationChoice) => void;
}) {
  const route = useRoute();
  return (
    <ConfirmDialog
      title="您的在哪里"
      message="开启定位权限，Corvella将为您推荐附近的机构"
      buttons={['手动定位', '开启定位']}
      highlightIndex={1}
      showClose
      onTap={(index) => {
        route.pop();
        onLocationChoice(index === 1 ? 1 : 0);
      }}
    />
  );
}

/** The choice dialog; a tap outside keeps it, the back key and the close mark choose nothing. */
export function showLocationChoiceDialog(
  context: AppNavigator,
  onLocationChoice: (choice: LocationChoice) => void,
): void {
  void context.push(
    dialogRoute(() => <LocationChoiceDialog onLocationChoice={onLocationChoice} />, {
      barrierDismissible: false,
      name: 'LocationChoiceDialog',
    }),
  );
}

/** The region picker's current-location row: at once when permitted, else the dialog. */
export async function showLocationChoiceFromPicker(
  context: AppNavigator,
  page: LocatingPage,
  client: LocationClient = locationClient(),
): Promise<void> {
  if ((await client.checkPermission()) === 'granted') {
    await startSingleLocation(page, client);
    return;
  }
  showLocationChoiceDialog(context, (choice) => {
    if (choice === 1) void startSingleLocation(page, client);
  });
}
