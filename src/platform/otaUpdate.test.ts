/*
 * Checks the browser and the device updater through the same call: execute takes an address, a
 * file name and a listener, and most outcomes are read from the events the listener collects. The
 * browser cases steer the updater through its own script, hold and emit methods. The device cases
 * inject fake plugins, so a test decides when progress arrives, how the download ends and what the
 * installer answers. Both groups expect a start during a running update to get alreadyRunning.
 */
import {
  BrowserOtaUpdate,
  FIXED_PACKAGE_NAME,
  NativeOtaUpdate,
  packageFileName,
  type DownloadPlugin,
  type InstallerPlugin,
  type OtaEvent,
} from './otaUpdate';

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
    // execute resolves once the update has started. If it waited for the script to end, this await
    // would hang, since the fake clock has not moved yet.
    await ota.execute('http://h/a.apk', 'a.apk', (e) => events.push(e));
    await ota.execute('http://h/a.apk', 'a.apk', (e) => second.push(e));
    expect(second).toEqual([{ status: 'alreadyRunning' }]);
    // The two 100 ms delays are over at 200 ms, so 300 leaves room for the third step to show up
    // if installing did not end the run.
    await vi.advanceTimersByTimeAsync(300);
    // Nothing follows the installing status.
    expect(events).toEqual([{ status: 'downloading', value: '50' }, { status: 'installing' }]);
    expect(ota.emit('downloading', '1')).toBe(false);
    expect(ota.starts).toHaveLength(2);
    // Later cases wait on a real setTimeout and would hang under the fake clock.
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

describe('device update over the file-transfer and file-opener plugins', () => {
  type Progress = Parameters<Parameters<DownloadPlugin['addListener']>[1]>[0];

  /** Plugins the test drives: progress events, the download's end and the opener's answer. */
  function scripted(opener: () => Promise<void> = async () => undefined) {
    const listeners = new Set<(progress: Progress) => void>();
    // Does nothing until downloadFile has been called, and each call puts in its own. A finish
    // before that is lost, so the tests settle first.
    let finishDownload: (failure?: Error) => void = () => {};
    const transfer: DownloadPlugin = {
      downloadFile: vi.fn(
        () =>
          new Promise((resolve, reject) => {
            finishDownload = (failure) => (failure ? reject(failure) : resolve({}));
          }),
      ),
      addListener: async (_name, listener) => {
        listeners.add(listener);
        return { remove: async () => void listeners.delete(listener) };
      },
    };
    const installer: InstallerPlugin = { open: vi.fn(opener) };
    const paths: string[] = [];
    const ota = new NativeOtaUpdate(transfer, installer, async (name) => {
      paths.push(name);
      return `file:///data/files/ota/${packageFileName(name)}`;
    });
    const progress = (bytes: number, contentLength = 200, type: Progress['type'] = 'download') => {
      for (const listener of listeners) {
        listener({ type, url: 'http://h/a.apk', bytes, contentLength, lengthComputable: true });
      }
    };
    // finish looks finishDownload up when it is called; returning the variable itself would hand
    // out the initial empty function.
    return { ota, transfer, installer, paths, progress, finish: (f?: Error) => finishDownload(f) };
  }

  // A zero timer runs after the promise callbacks already queued and those they queue in turn, so
  // the updater has gone as far as it can without new input.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('reports progress, then installing once the installer has the package', async () => {
    const phone = scripted();
    const events: OtaEvent[] = [];
    await phone.ota.execute('http://h/a.apk', 'a.apk', (e) => events.push(e));
    await settle();
    // With a length of 200, 50 bytes are 25 % and 51 are 25.5 %, which adds no event: a percentage
    // is reported whole and not repeated. The upload event is ignored for its type, and the 120
    // bytes sent after the end must not follow installing.
    phone.progress(0);
    phone.progress(50);
    phone.progress(51);
    phone.progress(100, 200, 'upload');
    phone.progress(200);
    phone.finish();
    await settle();
    phone.progress(120);
    expect(events).toEqual([
      { status: 'downloading', value: '0' },
      { status: 'downloading', value: '25' },
      { status: 'downloading', value: '100' },
      { status: 'installing' },
    ]);
    expect(phone.transfer.downloadFile).toHaveBeenCalledWith({
      url: 'http://h/a.apk',
      path: 'file:///data/files/ota/a.apk',
      progress: true,
    });
    expect(phone.installer.open).toHaveBeenCalledWith({
      filePath: 'file:///data/files/ota/a.apk',
      contentType: 'application/vnd.android.package-archive',
    });
  });

  it.each([
    ['the download fails', 'download', 'downloadError'],
    ['the installer refuses for want of the install grant', 'permission', 'permissionNotGranted'],
    ['no installer opens', 'opener', 'internalError'],
  ])('%s: %s', async (_label, failing, status) => {
    const phone = scripted(async () => {
      if (failing === 'permission')
        throw new Error('Permission Denial: requires android.permission.REQUEST_INSTALL_PACKAGES');
      if (failing === 'opener') throw new Error('Activity not found: no installer');
    });
    const events: OtaEvent[] = [];
    await phone.ota.execute('http://h/a.apk', 'a.apk', (e) => events.push(e));
    await settle();
    phone.finish(failing === 'download' ? new Error('HTTP 404') : undefined);
    await settle();
    expect(events.at(-1)?.status).toBe(status);
    // Exactly one closing event is allowed, so when the installer fails, installing must not have
    // been reported before the error.
    expect(events.filter((e) => e.status !== 'downloading')).toHaveLength(1);
  });

  it('answers a second start while one runs with already running, and runs the next one after', async () => {
    const phone = scripted();
    const first: OtaEvent[] = [];
    const second: OtaEvent[] = [];
    await phone.ota.execute('http://h/a.apk', 'a.apk', (e) => first.push(e));
    await phone.ota.execute('http://h/a.apk', 'a.apk', (e) => second.push(e));
    expect(second).toEqual([{ status: 'alreadyRunning' }]);
    await settle();
    phone.finish();
    await settle();
    expect(first.at(-1)).toEqual({ status: 'installing' });
    await phone.ota.execute('http://h/b.apk', 'b.apk', () => {});
    await settle();
    // The refused start asked for no path, so three starts leave two names.
    expect(phone.paths).toEqual(['a.apk', 'b.apk']);
  });

  it('rejects a start when the download plugin is missing', async () => {
    const ota = new NativeOtaUpdate(
      {
        // The download itself would succeed here, so the rejection comes from addListener: execute
        // has to wait for the registration before it resolves.
        downloadFile: async () => ({}),
        addListener: () => Promise.reject(new Error('"FileTransfer" plugin is not implemented')),
      },
      { open: async () => undefined },
    );
    await expect(ota.execute('http://h/a.apk', 'a.apk', () => {})).rejects.toThrow(
      'not implemented',
    );
  });

  // The .apk ending is accepted in either case and kept as written, and a space becomes an
  // underscore. A name that does not end in .apk, or has nothing before the ending, gives way to
  // the fixed one.
  it.each([
    ['corvella-1.1.0.apk', 'corvella-1.1.0.apk'],
    ['corvella 1.1.0.APK', 'corvella_1.1.0.APK'],
    ['a.apk?token=1', FIXED_PACKAGE_NAME],
    ['..', FIXED_PACKAGE_NAME],
    ['.apk', FIXED_PACKAGE_NAME],
    ['', FIXED_PACKAGE_NAME],
  ])('keeps %j as %j', (name, kept) => {
    expect(packageFileName(name)).toBe(kept);
  });
});
