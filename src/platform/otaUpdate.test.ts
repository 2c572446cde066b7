import { BrowserOtaUpdate, type OtaEvent } from './otaUpdate';

describe('browser over-the-air stand-in', () => {
  it('plays a script, refuses a second start while running, and ends at a final status', async () => {
    vi.useFakeTimers();
    const ota = new BrowserOtaUpdate();
    const events: OtaEvent[] = [];
    const second: OtaEvent[] = [];
    ota.scriptNext([
      { status: 'downloading', value: '50', delayMs: 100 },
      { status: 'installing', delayMs: 100 },
      { status: 'downloading', value: '99' },
    ]);
    await ota.execute('http://h/a.apk', 'a.apk', (e) => events.push(e));
    await ota.execute('http://h/a.apk', 'a.apk', (e) => second.push(e));
    expect(second).toEqual([{ status: 'alreadyRunning' }]);
    await vi.advanceTimersByTimeAsync(300);
    // Nothing follows the installing status.
    expect(events).toEqual([{ status: 'downloading', value: '50' }, { status: 'installing' }]);
    expect(ota.emit('downloading', '1')).toBe(false);
    expect(ota.starts).toHaveLength(2);
    vi.useRealTimers();
  });

  it('a held download waits for emitted events; a failed start rejects', async () => {
    const ota = new BrowserOtaUpdate();
    const events: OtaEvent[] = [];
    ota.hold(true);
    await ota.execute('http://h/a.apk', 'a.apk', (e) => events.push(e));
    expect(ota.emit('downloading', '10')).toBe(true);
    expect(ota.emit('downloadError')).toBe(true);
    expect(events.map((e) => e.status)).toEqual(['downloading', 'downloadError']);
    ota.failNextStart('no service');
    await expect(ota.execute('http://h/a.apk', 'a.apk', () => {})).rejects.toThrow('no service');
  });
});
