/*
 * Checks that a page loaded on demand leaves the current page in place until its code arrives, and
 * that repeated taps push it once. The test holds the load open with a promise it resolves itself.
 */
import { appNavigator, pageRoute } from '../foundation/navigation/navigator';
import { pushLoadedPage } from './loadedPages';

describe('pushLoadedPage', () => {
  beforeEach(() => {
    void appNavigator.pushAndClearStack(pageRoute(() => null, { name: 'Below' }));
  });

  it('keeps the current page until the page has loaded, and pushes it once for repeated taps', async () => {
    let arrive = () => {};
    const loaded = new Promise<void>((resolve) => (arrive = resolve));
    const load = vi.fn(async () => {
      await loaded;
      return () => null;
    });
    void pushLoadedPage('Loaded', load);
    void pushLoadedPage('Loaded', load);
    await Promise.resolve();
    expect(appNavigator.top?.route.settings.name).toBe('Below');
    arrive();
    await vi.waitFor(() => expect(appNavigator.top?.route.settings.name).toBe('Loaded'));
    expect(load).toHaveBeenCalledTimes(1);
    expect(appNavigator.stack.map((e) => e.route.settings.name)).toEqual(['Below', 'Loaded']);

    // Once it is in place, a further tap opens it again.
    await vi.waitFor(() => expect(appNavigator.top?.state).toBe('idle'));
    // The name must have left the set of arriving pages by now, or this call would return without
    // pushing and the stack would stay at two.
    void pushLoadedPage('Loaded', async () => () => null);
    await vi.waitFor(() => expect(appNavigator.stack).toHaveLength(3));
  });
});
