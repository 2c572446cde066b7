/*
 * Follows a web page from address to frame: which URL a string loads, which sandbox the frame
 * gets, and how the loading bar and the optional elements sit around it. The address table passes
 * its own settings object, while the server-switch test writes to the shared settings instance,
 * which is why settings are reset after each test. Loading ends only when a test fires the frame's
 * load event by hand.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  configureHttpClient,
  httpSettingsInstance,
  resetHttpSettingsForTests,
} from '../http/httpSettings';
import { frameSandbox, WebPage, webPageAddress } from './WebPage';

afterEach(() => resetHttpSettingsForTests());

describe('webPageAddress', () => {
  const settings = { currentBaseUrl: 'http://api.corvella.example:8001' };
  it.each([
    ['http://pages.example/privacy.html', 'http://pages.example/privacy.html'],
    ['HTTPS://Pages.Example/A.html', 'HTTPS://Pages.Example/A.html'],
    ['Http://pages.example:9000/x', 'Http://pages.example:9000/x'],
    ['/privacy.html', 'http://api.corvella.example/privacy.html'],
    ['httpdocs/a.html', 'http://api.corvella.examplehttpdocs/a.html'],
  ])('%s loads %s', (url, address) => {
    expect(webPageAddress(url, settings)).toBe(address);
  });

  it('follows a server switch', () => {
    const live = httpSettingsInstance();
    live.productionBaseUrl = 'http://prod.example:8001';
    live.testBaseUrl = 'http://test.example:8001';
    configureHttpClient(live);
    // No settings are passed, so the default argument fetches the shared instance at each call and
    // sees the later switch.
    expect(webPageAddress('/privacy.html')).toBe('http://prod.example/privacy.html');
    live.production = false;
    configureHttpClient(live);
    expect(webPageAddress('/privacy.html')).toBe('http://test.example/privacy.html');
  });
});

describe('WebPage', () => {
  it('shows the progress bar from the start until the page has loaded', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    render(<WebPage title="隐私协议" url="http://pages.example/privacy.html" />);
    expect(screen.getByTestId('web-progress')).toBeInTheDocument();
    fireEvent.load(screen.getByTitle('隐私协议'));
    expect(screen.queryByTestId('web-progress')).toBeNull();
    expect(log.mock.calls.some(([line]) => String(line).endsWith('progress:100'))).toBe(true);
  });

  it('has a title bar only when asked, and the caller element under the page', () => {
    const { container, rerender } = render(
      <WebPage title="用户协议" url="http://pages.example/user_agreement.html" />,
    );
    expect(screen.getByText('用户协议', { selector: 'ion-title' })).toBeInTheDocument();
    rerender(
      <WebPage
        title="用户协议"
        url="http://pages.example/user_agreement.html"
        showTitleBar={false}
        bottom={<button type="button">同意</button>}
      />,
    );
    expect(container.querySelector('ion-header')).toBeNull();
    const page = container.querySelector('[data-page="WebPage"]')!;
    expect(page.lastElementChild).toHaveTextContent('同意');
    // The loading bar being first shows that no band is left above it; it is still drawn because
    // no load event was fired.
    expect(page.firstElementChild?.getAttribute('data-testid')).toBe('web-progress');
  });

  // The second address has the test window's own origin, so allow-same-origin must be absent, both
  // in the function's answer and on the rendered frame.
  it.each([
    ['http://pages.example/privacy.html', 'allow-scripts allow-forms allow-same-origin'],
    [`${window.location.origin}/privacy.html`, 'allow-scripts allow-forms'],
  ])('the frame of %s never navigates the app', (address, sandbox) => {
    expect(frameSandbox(address)).toBe(sandbox);
    render(<WebPage title="协议" url={address} />);
    expect(screen.getByTitle('协议').getAttribute('sandbox')).toBe(sandbox);
  });
});
