import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DemoTabPage } from './DemoTabPage';

/** Scrolls the shown list to `top` (a 6720 px list in a window `height` high). */
function scrollTo(top: number, height = 500) {
  const list = screen.getByRole('tabpanel', { name: 'Home' });
  Object.defineProperties(list, {
    scrollTop: { value: top, configurable: true },
    clientHeight: { value: height, configurable: true },
    scrollHeight: { value: 6720, configurable: true },
  });
  fireEvent.scroll(list);
}

const headerHeight = () =>
  (document.querySelector('.cv-demo-cover-header') as HTMLElement).style.getPropertyValue(
    '--cv-demo-bar',
  );

describe('DemoTabPage', () => {
  it('folds the header with the content and snaps it fully open as soon as it scrolls down', () => {
    render(<DemoTabPage />);
    expect(headerHeight()).toBe('250px');
    scrollTo(100);
    expect(headerHeight()).toBe('150px');
    scrollTo(2000);
    expect(headerHeight()).toBe('56px');
    // Deep in the list, a little back down brings the whole header back.
    scrollTo(1990);
    expect(headerHeight()).toBe('250px');
    scrollTo(2030);
    expect(headerHeight()).toBe('210px');
    // At the end, the window growing as the header folds pulls the offset back: no scroll down.
    scrollTo(6220);
    expect(headerHeight()).toBe('56px');
    scrollTo(6210, 510);
    expect(headerHeight()).toBe('56px');
    scrollTo(6100, 510);
    expect(headerHeight()).toBe('250px');
  });
});
