import { BrowserLauncherBadge } from '../../platform/badge';
import { BrowserPushClient, NativePushClient, type NativePushPlugin } from '../../platform/push';
import { PushService } from './pushService';

function makeService(platform: 'android' | 'ios' = 'android') {
  const client = new BrowserPushClient('reg-1');
  const badge = new BrowserLauncherBadge();
  const service = new PushService({
    client: () => client,
    badge: () => badge,
    platform: () => platform,
  });
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const lines = () => log.mock.calls.map((c) => String(c[0]));
  return { client, badge, service, lines };
}

describe('PushService.startPush', () => {
  it('registers, sets up with the app key and keeps the registration id', async () => {
    const { client, service } = makeService();
    expect(service.registrationId).toBeUndefined();
    service.startPush(() => undefined);
    expect(client.calls.map((c) => c.op)).toEqual(['handlers', 'setup', 'registrationId']);
    expect(client.calls[1]).toEqual({
      op: 'setup',
      options: {
        appKey: expect.stringMatching(/^[0-9a-f]{24}$/),
        channel: 'developer-default',
        production: true,
        debug: true,
      },
    });
    await Promise.resolve();
    expect(service.registrationId).toBe('reg-1');
  });

  it('asks for notification authority on iOS only', () => {
    const ios = makeService('ios');
    ios.service.startPush(() => undefined);
    expect(ios.client.calls).toContainEqual({
      op: 'authority',
      options: { sound: true, alert: true, badge: true },
    });
    const android = makeService('android');
    android.service.startPush(() => undefined);
    expect(android.client.calls.some((c) => c.op === 'authority')).toBe(false);
  });

  it('passes decoded extras of received and tapped notifications to the latest callback only', () => {
    const { client, service } = makeService();
    const first = vi.fn();
    const latest = vi.fn();
    service.startPush(first);
    service.startPush(latest);
    client.deliverNotification('opened', { alert: '上课提醒', extras: { type: 'lesson', id: 7 } });
    client.deliverNotification('received', { extras: {} });
    expect(first).not.toHaveBeenCalled();
    expect(latest.mock.calls).toEqual([
      [1, { type: 'lesson', id: 7 }],
      [1, {}],
    ]);
  });

  it.each([
    ['broken JSON', '{oops'],
    ['a JSON list', '[1,2]'],
    ['a JSON text', '"x"'],
  ])('on Android drops a notification whose extras entry is %s', (_name, entry) => {
    const { client, service } = makeService();
    const callback = vi.fn();
    service.startPush(callback);
    client.deliverNotification('received', { extras: entry });
    client.deliverNotification('opened', { extras: entry });
    expect(callback).not.toHaveBeenCalled();
  });

  it('on iOS hands an empty extras map; a custom message is only printed', () => {
    const { client, service, lines } = makeService('ios');
    const callback = vi.fn();
    service.startPush(callback);
    client.deliverNotification('received', { extras: { id: 1 } });
    client.deliverMessage({ message: 'silent' });
    expect(callback.mock.calls).toEqual([[1, {}]]);
    expect(lines().some((l) => l.includes('silent'))).toBe(true);
  });
});

describe('PushService.setPushAlias', () => {
  it('prints the outcome of the alias request', async () => {
    const { client, service, lines } = makeService();
    await service.setPushAlias('13800000000');
    expect(client.currentAlias()).toBe('13800000000');
    client.failNextAlias = 'network down';
    await service.setPushAlias('13900000000');
    expect(client.currentAlias()).toBe('13800000000');
    expect(lines()).toEqual([
      'setAlias success: {"alias":"13800000000"}',
      'setAlias err: 13900000000, network down',
    ]);
  });
});

describe('PushService.updateAppBadge', () => {
  it.each([
    { supported: true, count: 5, launcher: 5, sdk: [] },
    { supported: true, count: 0, launcher: 0, sdk: [] },
    { supported: false, count: 0, launcher: 3, sdk: [0] },
    { supported: false, count: 7, launcher: 3, sdk: [7] },
  ])('launcher support $supported, count $count', async ({ supported, count, launcher, sdk }) => {
    const { client, badge, service } = makeService();
    badge.count = 3;
    badge.supported = supported;
    await service.updateAppBadge(count);
    expect(badge.count).toBe(launcher);
    expect(client.calls.filter((c) => c.op === 'badge').map((c) => c.badge)).toEqual(sdk);
  });

  it('counts a launcher that fails to answer as one without badges', async () => {
    const { client, badge, service } = makeService();
    badge.isSupported = () => Promise.reject(new Error('no answer'));
    await service.updateAppBadge(2);
    expect(client.currentBadge()).toBe(2);
  });
});

describe('PushService on a phone without the native push bridge', () => {
  it('fails each push call with one log line and leaves no rejection unhandled', async () => {
    // What Capacitor hands out for a plugin the app was built without: every call rejects. (A
    // plain function: a spy would handle the rejections itself.)
    const unimplemented = () => Promise.reject(new Error('"PushSdk" is not implemented'));
    const plugin = {
      setup: unimplemented,
      applyPushAuthority: unimplemented,
      getRegistrationId: unimplemented,
      setAlias: unimplemented,
      setBadge: unimplemented,
      addListener: unimplemented,
    } as unknown as NativePushPlugin;
    const client = new NativePushClient(plugin, false);
    const badge = new BrowserLauncherBadge();
    badge.supported = false;
    const service = new PushService({
      client: () => client,
      badge: () => badge,
      platform: () => 'android',
    });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      service.startPush(() => undefined);
      await service.setPushAlias('13800000000');
      await service.updateAppBadge(2);
      await new Promise((resolve) => setTimeout(resolve, 10));
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
    expect(unhandled).toEqual([]);
    const lines = log.mock.calls.map((c) => String(c[0]));
    expect(lines.filter((l) => l.startsWith('push bridge missing'))).toHaveLength(1);
    expect(lines).toContain('setAlias err: 13800000000, push bridge missing');
    expect(service.registrationId).toBeUndefined();
  });
});
