/*
 * Checks which content the picture box shows for each kind of address, and how its size is worked
 * out. Load and error events are fired by hand, so no test waits for a real download.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NetImage, type NetImageProps } from './NetImage';

const ERROR = <span data-testid="error-widget">坏图</span>;

/**
 * The box is the component's outer element, which stays the same across rerenders. The image is
 * looked up anew on each call, because a failed download swaps one image element for another.
 */
function draw(props: NetImageProps) {
  const { container, rerender } = render(<NetImage {...props} />);
  const box = container.firstElementChild as HTMLElement;
  return { box, rerender, img: () => box.querySelector('img') };
}

describe('NetImage', () => {
  // The three addresses are all falsy, so they take the same branch and no download is tried.
  it.each([
    ['no', undefined],
    ['a null', null],
    ['an empty', ''],
  ])('shows the placeholder picture for %s address, or the error widget', (_name, url) => {
    const plain = draw({ url });
    expect(plain.img()).toHaveAttribute('src', '/resources/images/placeholder.png');
    expect(plain.img()).toHaveStyle({ objectFit: 'cover' });

    // A second, separate render; its queries start from its own box, so the first one's
    // placeholder is not found by mistake.
    const withWidget = draw({ url, errorWidget: ERROR });
    expect(withWidget.box.querySelector('[data-testid="error-widget"]')).not.toBeNull();
    expect(withWidget.img()).toBeNull();
  });

  it.each(['http://127.0.0.1:8001/files/samples/a.jpg', 'https://cdn.example/b.png'])(
    'loads %s with a loading box that goes once the picture is in',
    (url) => {
      const { box, img } = draw({ url, fit: 'contain' });
      // Read straight after the render, so this relies on the picture cache answering at once with
      // the address itself, not with a promise.
      expect(img()).toHaveAttribute('src', url);
      expect(img()).toHaveStyle({ objectFit: 'contain' });
      expect(box.querySelector('[role="progressbar"]')).not.toBeNull();
      fireEvent.load(img()!);
      expect(box.querySelector('[role="progressbar"]')).toBeNull();
    },
  );

  // The asset path gains a leading slash when it becomes an image source. Passing fit contain
  // shows that the fit applies to the downloaded picture only: the placeholder that replaces it
  // still covers.
  it.each([
    ['the placeholder picture, fit cover', {}, '/resources/images/default/default-avatar.png'],
    ['the error widget', { errorWidget: ERROR }, null],
  ])('shows %s when the download fails', (_name, extra, src) => {
    const { box, img } = draw({
      url: 'http://127.0.0.1:8001/missing.jpg',
      fit: 'contain',
      placeholderAsset: 'resources/images/default/default-avatar.png',
      ...extra,
    });
    fireEvent.error(img()!);
    expect(box.querySelector('[role="progressbar"]')).toBeNull();
    if (src) {
      expect(img()).toHaveAttribute('src', src);
      expect(img()).toHaveStyle({ objectFit: 'cover' });
    } else {
      expect(box.querySelector('[data-testid="error-widget"]')).not.toBeNull();
    }
  });

  // Such addresses get neither the placeholder nor the error widget, but the box keeps its size
  // and background.
  it.each(['resources/images/a.png', '/files/samples/a.jpg', 'ftp.example/x.jpg'])(
    'draws an empty box for the address %s, which does not begin with "http"',
    (url) => {
      const { box } = draw({ url, backgroundColor: '#EEEEEE', size: { width: 50, height: 50 } });
      expect(box).toBeEmptyDOMElement();
      expect(box).toHaveStyle({ background: '#EEEEEE' });
    },
  );

  // Numbers are scaled and texts pass through: width 120 gives calc(120 * var(--cv-w)), while
  // '80px' stays as it is. The last row shows that the fallback is ignored when a size is given.
  it.each([
    [undefined, undefined, '100%', '100%'],
    [undefined, { width: 120, height: '80px' }, 'calc(120 * var(--cv-w))', '80px'],
    [{ width: 88, height: 88 }, { width: 10, height: 10 }, 'calc(88 * var(--cv-w))', null],
  ])('size %j with fallback %j gives %s × %s', (size, fallbackSize, width, height) => {
    const { box } = draw({ url: null, size, fallbackSize });
    expect(box.style.width).toBe(width);
    // A null height in the table means the same as the width.
    expect(box.style.height).toBe(height ?? width);
  });

  // The size is computed in a state initialiser, so a later size prop has no effect until the
  // element is mounted anew.
  it('keeps the size it was first shown with', () => {
    const { box, rerender } = draw({ url: null, size: { width: 88, height: 88 } });
    rerender(<NetImage url={null} size={{ width: 20, height: 20 }} />);
    expect(box.style.width).toBe('calc(88 * var(--cv-w))');
  });
});
