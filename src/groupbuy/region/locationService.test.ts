/*
 * Checks when the location service may ask the system for permission, what refusal mark it leaves
 * behind, and which client calls follow. Each case sets up a BrowserLocationClient and a fresh
 * settings store, runs the service, then reads the client's call log, the stored mark and the
 * toast on show. The settings store is replaced before each test, but the overlay state carries
 * over, so toasts are compared by id.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserLocationClient, type LocationPermission } from '../../platform/location';
import { overlaySnapshot } from '../../foundation/state/overlayStore';
import {
  getSetting,
  installSettingsStore,
  SettingsStore,
} from '../../foundation/state/settingsStore';
import {
  checkLocationGate,
  LOCATION_REFUSED_TEXT,
  startSingleLocation,
  type LocationResult,
} from './locationService';

/**
 * The first argument is the status reported before asking, the second is what the system would
 * answer if asked.
 */
function client(permission: LocationPermission, answer: LocationPermission = 'granted') {
  const c = new BrowserLocationClient();
  c.permission = permission;
  c.answerOnRequest = answer;
  return c;
}

/**
 * A file layer with nothing stored, whose writes do nothing, so the settings live in memory only.
 */
const files = {
  documentsDirectory: async () => '/DOCUMENTS',
  directoryExists: async () => true,
  makeDirectory: async () => undefined,
  fileExists: async () => false,
  readTextFile: async () => '',
  writeTextFile: async () => undefined,
  renameFile: async () => undefined,
};

/**
 * Installs a new store as the current one, so the service's own getSetting and putSetting work on
 * these values.
 */
function storeWith(initial: Record<string, unknown>) {
  installSettingsStore(new SettingsStore(initial, 'kbx.dat', files as never));
}

beforeEach(() => {
  storeWith({});
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('checkLocationGate', () => {
  // Two statuses look alike but differ: denied may still be asked about, permanentlyDenied may
  // not. Only a refusal given to a question leaves the mark.
  it.each<
    [string, LocationPermission, LocationPermission, string | null, boolean, boolean, unknown]
  >([
    // name, status, system answer, stored mark, asked the system, answer, mark afterwards
    ['granted', 'granted', 'granted', null, false, true, null],
    ['granted now lifts an old refusal', 'granted', 'granted', '1', false, true, ''],
    ['askable and granted', 'denied', 'granted', null, true, true, null],
    ['askable and refused: marked', 'denied', 'denied', null, true, false, '1'],
    ['askable, refused for good: marked', 'denied', 'permanentlyDenied', null, true, false, '1'],
    ['refused before: the system is not asked', 'denied', 'granted', '1', false, false, '1'],
    ['refused for good: not marked', 'permanentlyDenied', 'granted', null, false, false, null],
  ])('%s', async (_, status, answer, mark, asked, allowed, markAfter) => {
    // A null mark leaves the key out, which getSetting later reports as null.
    storeWith(mark === null ? {} : { deniedLocation: mark });
    const c = client(status, answer);
    // An earlier case may have left its toast up, so an allowed case proves that no new one
    // appeared, not that none exists.
    const before = overlaySnapshot().toast?.id ?? 0;
    expect(await checkLocationGate(c)).toBe(allowed);
    expect(c.calls.some((call) => call.op === 'requestPermission')).toBe(asked);
    // A lifted refusal reads as an empty text, not null: the key is overwritten, not removed.
    expect(getSetting('deniedLocation')).toBe(markAfter);
    const toast = overlaySnapshot().toast;
    if (allowed) expect(toast?.id ?? 0).toBe(before);
    else expect(toast?.message).toBe(LOCATION_REFUSED_TEXT);
  });
});

describe('startSingleLocation', () => {
  it('sends the options and starts once permitted; the first fix stops it (Android)', async () => {
    const c = client('granted');
    // Queued before the start, so the client has a fix to deliver.
    c.fixes.push({ district: '西湖区', adCode: '330106', locationDetail: '文三路' });
    const fixes: LocationResult[] = [];
    const permitted: boolean[] = [];
    await startSingleLocation(
      { setLocationPermitted: (p) => permitted.push(p), onLocationFix: (f) => fixes.push(f) },
      c,
    );
    // The service does not wait for the start call to finish, so the fix may come after its
    // promise has settled.
    await vi.waitFor(() => expect(fixes).toHaveLength(1));
    expect(permitted).toEqual([true]);
    expect(fixes[0]?.adCode).toBe('330106');
    // The order matters: permission is checked once, options go out before the start, and stop
    // follows the fix because the handler calls it after passing the fix to the page.
    expect(c.calls.map((call) => call.op)).toEqual([
      'checkPermission',
      'agreePrivacy',
      'apiKey',
      'options',
      'start',
      'stop',
    ]);
    // Android gets no API key from the app.
    expect(c.calls[2]).toEqual({ op: 'apiKey', options: { coordinateType: 'bd09ll' } });
  });

  // The privacy and key calls still go out after a refusal, so only the options and the start are
  // ruled out here.
  it('asks for no fix when the gate refuses', async () => {
    const c = client('permanentlyDenied');
    const permitted: boolean[] = [];
    await startSingleLocation(
      { setLocationPermitted: (p) => permitted.push(p), onLocationFix: () => undefined },
      c,
    );
    expect(permitted).toEqual([false]);
    expect(c.calls.map((call) => call.op)).not.toContain('start');
    expect(c.calls.map((call) => call.op)).not.toContain('options');
  });
});
