// What a parent sees at a glance on the page on top: a text cut part-way without an ellipsis or
// squeezed to no line, a text past the screen's edge, a text under a bar for good, a text or icon
// of almost the colour behind it, a text marked to stay whole (data-whole) wrapped or cut, a wheel
// whose rows are cut outside its fades or washed out under them.
import type { Page } from '@playwright/test';

/**
 * Texts closer to their background than this contrast ratio count as vanished. The design's own
 * white on lime (1.78) and on amber (1.75) stays above it.
 */
export const LOWEST_CONTRAST = 1.6;

/** The faults on the top route, one line each ("" when none). */
export function screenFaults(page: Page): Promise<string[]> {
  return page.evaluate((lowest) => {
    const faults: string[] = [];
    const routes = Array.from(document.querySelectorAll<HTMLElement>('.cv-route')).filter(
      (r) => !r.hasAttribute('data-hidden') && !r.classList.contains('cv-leaving'),
    );
    const root = routes.at(-1);
    if (!root) return ['no route on the screen'];
    const vw = innerWidth;
    const vh = innerHeight;

    type Box = { left: number; top: number; right: number; bottom: number };
    const clip = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const empty = (b: Box) => b.right - b.left < 1 || b.bottom - b.top < 1;
    const parentOf = (el: Element): Element | null =>
      el.assignedSlot ??
      el.parentElement ??
      ((el.parentNode as ShadowRoot | null)?.host as Element | undefined) ??
      null;
    const ancestors = (el: Element): Element[] => {
      const list: Element[] = [];
      for (let a = parentOf(el); a; a = parentOf(a)) list.push(a);
      return list;
    };
    const name = (el: Element) => {
      const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 24);
      const cls = typeof el.className === 'string' ? el.className.split(' ')[0] : '';
      return `"${text}" (${el.tagName.toLowerCase()}${cls ? '.' + cls : ''})`;
    };
    const ownText = (el: Element) =>
      Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim());
    const textBox = (el: Element): Box | undefined => {
      const range = document.createRange();
      let box: Box | undefined;
      for (const n of Array.from(el.childNodes)) {
        if (n.nodeType !== Node.TEXT_NODE || !n.textContent!.trim()) continue;
        range.selectNodeContents(n);
        for (const r of Array.from(range.getClientRects())) {
          if (r.width < 0.5 || r.height < 0.5) continue;
          box = box
            ? {
                left: Math.min(box.left, r.left),
                top: Math.min(box.top, r.top),
                right: Math.max(box.right, r.right),
                bottom: Math.max(box.bottom, r.bottom),
              }
            : { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
        }
      }
      return box;
    };
    const scrolls = (v: string) => v === 'auto' || v === 'scroll';
    const ellipsis = (s: CSSStyleDeclaration) => s.textOverflow === 'ellipsis';
    const clamped = (s: CSSStyleDeclaration) =>
      s.webkitLineClamp !== 'none' && s.webkitLineClamp !== '';

    // ---- colours ----
    type Rgba = [number, number, number, number];
    const parse = (c: string): Rgba | undefined => {
      const m = c.match(/[\d.]+/g);
      if (!m || m.length < 3) return undefined;
      if (c.startsWith('color(srgb')) {
        const [r, g, b, a] = m.map(Number);
        return [r! * 255, g! * 255, b! * 255, a ?? 1];
      }
      const [r, g, b, a] = m.map(Number);
      return [r!, g!, b!, a ?? 1];
    };
    const over = (top: Rgba, under: Rgba): Rgba => {
      const a = top[3];
      return [
        top[0] * a + under[0] * (1 - a),
        top[1] * a + under[1] * (1 - a),
        top[2] * a + under[2] * (1 - a),
        1,
      ];
    };
    const luminance = ([r, g, b]: Rgba) => {
      const f = (v: number) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
    };
    const ratio = (a: Rgba, b: Rgba) => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (hi! + 0.05) / (lo! + 0.05);
    };
    /**
     * The colours that may be behind `el`: one over an opaque fill; over a picture or a gradient,
     * its translucent fills laid on a middle grey when they hide most of it, else none.
     */
    const backdrops = (el: Element, picture: Element | undefined): Rgba[] => {
      const layers: Rgba[] = [];
      let opaque = false;
      let image = false;
      for (let a: Element | null = el; a; a = parentOf(a)) {
        // A picture beside the text is drawn over the fills of the boxes that hold them both.
        if (picture && a !== el && a.contains(picture)) {
          image = true;
          break;
        }
        const s = getComputedStyle(a);
        if (s.filter !== 'none' || s.mixBlendMode !== 'normal') return [];
        const c = parse(s.backgroundColor);
        if (c && c[3] > 0) layers.push(c);
        if (c && c[3] >= 1) {
          opaque = true;
          break;
        }
        if (s.backgroundImage !== 'none') {
          image = true;
          break;
        }
      }
      const lay = (base: Rgba) => {
        let colour = base;
        for (const layer of [...layers].reverse()) colour = over(layer, colour);
        return colour;
      };
      if (opaque) return [lay(layers.pop()!)];
      if (!image) return [lay([255, 255, 255, 1])];
      const cover = 1 - layers.reduce((left, l) => left * (1 - l[3]), 1);
      return cover >= 0.6 ? [lay([128, 128, 128, 1])] : [];
    };

    /** Pictures and gradients on the route: a text over one has no single colour behind it. */
    const pictures = [root, ...Array.from(root.querySelectorAll('*'))].filter(
      (p) =>
        (['IMG', 'CANVAS', 'VIDEO'].includes(p.tagName) ||
          getComputedStyle(p).backgroundImage !== 'none') &&
        p.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
    );
    const pictureUnder = (el: Element, box: Box) => {
      const x = (box.left + box.right) / 2;
      const y = (box.top + box.bottom) / 2;
      return pictures.find((p) => {
        // Fills of the boxes around the text are the walk's to find.
        if (p.contains(el) || el.contains(p)) return false;
        const r = p.getBoundingClientRect();
        return x >= r.left && x <= r.right && y >= r.top && y <= r.bottom;
      });
    };

    // ---- wheels ----
    const wheelOptions = new Set<Element>();
    for (const picker of Array.from(root.querySelectorAll('ion-picker'))) {
      const shadow = picker.shadowRoot;
      const p = picker.getBoundingClientRect();
      if (p.height < 1) continue;
      const before = shadow?.querySelector('.picker-before')?.getBoundingClientRect();
      const after = shadow?.querySelector('.picker-after')?.getBoundingClientRect();
      const highlight = shadow?.querySelector('.picker-highlight')?.getBoundingClientRect();
      for (const column of Array.from(picker.querySelectorAll('ion-picker-column'))) {
        const c = column.getBoundingClientRect();
        const label = `wheel ${column.getAttribute('aria-label') ?? ''}`.trim();
        if (Math.abs(c.height - p.height) > 1)
          faults.push(`${label}: its box is ${p.height}px high, its column ${c.height}px`);
        const view = clip(c, p);
        const options = Array.from(column.querySelectorAll('ion-picker-column-option'));
        options.forEach((o) => wheelOptions.add(o));
        const active = options.find((o) => o.classList.contains('option-active'));
        if (active && highlight) {
          const a = active.getBoundingClientRect();
          const mid = (a.top + a.bottom) / 2;
          if (Math.abs(mid - (highlight.top + highlight.bottom) / 2) > 2)
            faults.push(`${label}: the highlight is off ${name(active)}`);
          for (const fade of [before, after])
            if (fade && Math.min(a.bottom, fade.bottom) - Math.max(a.top, fade.top) > 2)
              faults.push(`${label}: ${name(active)} is washed out under a fade`);
        }
        for (const o of options) {
          const r = o.getBoundingClientRect();
          const seen = clip(r, view);
          if (empty(seen) || (seen.top <= r.top + 0.5 && seen.bottom >= r.bottom - 0.5)) continue;
          // A cut row must lie in the denser half of a fade.
          const inFade =
            (before &&
              seen.top >= before.top - 0.5 &&
              seen.bottom <= before.top + before.height / 2) ||
            (after &&
              seen.bottom <= after.bottom + 0.5 &&
              seen.top >= after.bottom - after.height / 2);
          if (!inFade) faults.push(`${label}: ${name(o)} is cut mid-text`);
        }
      }
    }

    // A page kept under the shown one (another child's, another tab's) is not on the screen.
    const shown = (el: Element) =>
      el.closest('[data-hidden]') === null || root.closest('[data-hidden]') !== null;
    const all = [root, ...Array.from(root.querySelectorAll('*'))].filter(shown);

    // ---- texts that stay whole ----
    for (const el of all) {
      if (!el.hasAttribute('data-whole')) continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(el);
      // Pieces side by side share a line even when their sizes differ.
      const rects = Array.from(range.getClientRects())
        .filter((r) => r.width >= 0.5 && r.height >= 0.5)
        .sort((a, b) => a.top - b.top);
      let lines = 0;
      let lineBottom = -Infinity;
      for (const r of rects) {
        if (r.top >= lineBottom - 1) lines += 1;
        lineBottom = Math.max(lineBottom, r.bottom);
      }
      if (lines > 1) faults.push(`${name(el)} must stay whole but wraps`);
      for (const part of [el, ...Array.from(el.querySelectorAll('*'))]) {
        const st = getComputedStyle(part);
        if (st.overflowX === 'visible' || part.clientWidth === 0) continue;
        if (part.scrollWidth > part.clientWidth + 1) {
          faults.push(`${name(el)} must stay whole but is cut`);
          break;
        }
      }
    }

    // ---- icons ----
    const icons = all.filter(
      (el) =>
        el.tagName === 'ION-ICON' ||
        (el.tagName === 'svg' && !el.parentElement?.closest('svg')) ||
        getComputedStyle(el).maskImage.startsWith('url('),
    );
    for (const el of icons) {
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const r = el.getBoundingClientRect();
      if (r.width < 4 || r.height < 4) continue;
      if (r.right < 0 || r.bottom < 0 || r.left > vw || r.top > vh) continue;
      const style = getComputedStyle(el);
      let paint = style.maskImage.startsWith('url(') ? style.backgroundColor : style.color;
      if (el.tagName === 'svg') {
        const shape = el.querySelector('path, circle, rect, polygon, polyline, line, ellipse');
        const ss = shape ? getComputedStyle(shape) : style;
        paint = ss.fill !== 'none' && !ss.fill.startsWith('url') ? ss.fill : ss.stroke;
      }
      const colour = parse(paint);
      if (!colour) continue;
      let alpha = colour[3];
      for (let a: Element | null = el; a && a !== root; a = parentOf(a))
        alpha *= Number(getComputedStyle(a).opacity);
      // An icon drawn faded on purpose (a control that cannot be used) may be faint.
      if (alpha < 0.5) continue;
      // A masked icon's own fill is its ink: what lies behind is its holder's.
      const holder = style.maskImage.startsWith('url(') ? parentOf(el) : el;
      if (!holder) continue;
      for (const back of backdrops(holder, pictureUnder(el, r))) {
        const seen = over([colour[0], colour[1], colour[2], alpha], back);
        const c = ratio(seen, back);
        if (c < lowest) {
          faults.push(`icon ${name(el)} has contrast ${c.toFixed(2)} on its background`);
          break;
        }
      }
    }

    // A picture's alpha at a point of the screen (object-fit fill); undefined when unknown.
    const canvases = new Map<HTMLImageElement, CanvasRenderingContext2D | null>();
    const paintedAt = (img: HTMLImageElement, x: number, y: number): boolean | undefined => {
      if (!img.complete || !img.naturalWidth || getComputedStyle(img).objectFit !== 'fill')
        return undefined;
      let context = canvases.get(img);
      if (context === undefined) {
        const canvas = document.createElement('canvas');
        canvas.width = img.naturalWidth;
        canvas.height = img.naturalHeight;
        context = canvas.getContext('2d', { willReadFrequently: true });
        context?.drawImage(img, 0, 0);
        canvases.set(img, context);
      }
      const r = img.getBoundingClientRect();
      if (!context || x < r.left || x >= r.right || y < r.top || y >= r.bottom) return false;
      const px = Math.floor(((x - r.left) / r.width) * img.naturalWidth);
      const py = Math.floor(((y - r.top) / r.height) * img.naturalHeight);
      try {
        return context.getImageData(px, py, 1, 1).data[3]! >= 128;
      } catch {
        return undefined; // a picture of another origin
      }
    };
    const offPicture = new Set<Element>();

    /** Reports `el` when the box at (x, y) covers it and no scrolling can move it out. */
    const underBar = (el: Element, seen: Box, x: number, y: number, scroller?: Element) => {
      let cover = x >= 0 && x < vw && y >= 0 && y < vh ? document.elementFromPoint(x, y) : null;
      if (!cover || cover === el || el.contains(cover) || cover.contains(el)) return;
      while (parentOf(cover) && !parentOf(cover)!.contains(el)) cover = parentOf(cover)!;
      const bar = cover.getBoundingClientRect();
      const below = (bar.top + bar.bottom) / 2 > vh / 2;
      const room = scroller
        ? below
          ? scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop
          : scroller.scrollTop
        : 0;
      const needed = below ? seen.bottom - bar.top : bar.bottom - seen.top;
      if (room < needed - 1)
        faults.push(
          `${name(el)} lies under ${name(cover)} for good (${needed}px, room ${room}px in ${scroller ? `${name(scroller)} ${scroller.scrollTop}/${scroller.scrollHeight}/${scroller.clientHeight}` : 'no scroller'})`,
        );
    };

    // ---- pictures and controls ----
    // The foot of a picture or a control is under no bar for good (the last picture under a
    // footer, the last lesson under a floating button).
    for (const img of all) {
      const big = img.tagName === 'IMG' ? 40 : 20;
      if (img.tagName !== 'IMG' && img.tagName !== 'BUTTON') continue;
      if (!img.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const r = img.getBoundingClientRect();
      if (r.height < big || r.width < big || r.bottom <= 0 || r.bottom > vh + 0.5) continue;
      if (r.right <= 0 || r.left >= vw) continue;
      let scroller: Element | undefined;
      let cut = false;
      for (const a of ancestors(img)) {
        if (a === document.documentElement || a === document.body) break;
        const st = getComputedStyle(a);
        if (st.overflowY === 'visible' && st.overflowX === 'visible') continue;
        const box = a.getBoundingClientRect();
        if (box.bottom < r.bottom - 0.5 || box.top > r.bottom) cut = true;
        if (scrolls(st.overflowY) && a.scrollHeight > a.clientHeight + 1) {
          scroller = a;
          break;
        }
      }
      if (cut) continue;
      // A label laid over its own picture (a ribbon's text) is the picture's, not a bar.
      const x = (r.left + r.right) / 2;
      const over = document.elementFromPoint(x, r.bottom - 2);
      if (over && img.parentElement?.contains(over) && !img.contains(over)) continue;
      const foot: Box = { left: r.left, right: r.right, top: r.bottom - 4, bottom: r.bottom };
      underBar(img, foot, x, r.bottom - 2, scroller);
    }

    // ---- texts ----
    for (const el of all) {
      if (!ownText(el) || wheelOptions.has(el)) continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const style = getComputedStyle(el);
      let text = textBox(el);
      if (!text) continue;
      const own = el.getBoundingClientRect();
      // A cut text is drawn inside its content box, short of its padding.
      if (ellipsis(style) || clamped(style))
        text = clip(text, {
          left: own.left + el.clientLeft + parseFloat(style.paddingLeft),
          top: own.top + el.clientTop + parseFloat(style.paddingTop),
          right: own.left + el.clientLeft + el.clientWidth - parseFloat(style.paddingRight),
          bottom: own.top + el.clientTop + el.clientHeight - parseFloat(style.paddingBottom),
        });

      // Squeezed by its neighbours until not one line of it is left.
      if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
        const line = parseFloat(style.fontSize) * 0.8;
        if (own.width < line || own.height < line)
          faults.push(`${name(el)} is squeezed to no line (${own.width}×${own.height}px)`);
      }

      // Cut by itself.
      if (style.overflowX !== 'visible' && !scrolls(style.overflowX) && !ellipsis(style))
        if (el.scrollWidth > el.clientWidth + 1)
          faults.push(`${name(el)} is cut across without an ellipsis`);
      if (style.overflowY !== 'visible' && !scrolls(style.overflowY) && !clamped(style))
        if (el.scrollHeight > el.clientHeight + 1 && style.whiteSpace !== 'nowrap')
          faults.push(`${name(el)} is cut down without a line clamp`);

      // Cut by a box around it.
      let seen = text;
      let hidden = false;
      let scroller: Element | undefined;
      for (const a of ancestors(el)) {
        if (a === document.documentElement || a === document.body) break;
        const s = getComputedStyle(a);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const r = a.getBoundingClientRect();
        const inner: Box = {
          left: r.left + a.clientLeft,
          top: r.top + a.clientTop,
          right: r.left + a.clientLeft + a.clientWidth,
          bottom: r.top + a.clientTop + a.clientHeight,
        };
        const next = clip(seen, inner);
        const scrollY = scrolls(s.overflowY);
        const scrollX = scrolls(s.overflowX);
        if (scrollY && !scroller && a.scrollHeight > a.clientHeight + 1) scroller = a;
        if (empty(next)) {
          // Wholly outside: scrolled away, a slide off stage or a folded panel, except a
          // non-scrolling box whose content runs out below it.
          const below = seen.top >= inner.bottom - 0.5;
          const across = seen.left < inner.right && seen.right > inner.left;
          if (!scrollY && below && across && a.clientHeight > 0 && !ellipsis(s) && !clamped(s))
            faults.push(`${name(el)} is pushed out of ${name(a)}`);
          hidden = true;
          break;
        }
        const cutX = next.left > seen.left + 0.5 || next.right < seen.right - 0.5;
        const cutY = next.top > seen.top + 0.5 || next.bottom < seen.bottom - 0.5;
        if ((cutX && !scrollX) || (cutY && !scrollY))
          if (!(ellipsis(s) || clamped(s))) faults.push(`${name(el)} is cut by ${name(a)}`);
        seen = next;
      }
      if (hidden || empty(seen)) continue;

      // An empty page's words show without scrolling.
      if (el.closest('[data-testid="empty-view"]'))
        if (seen.top > text.top + 0.5 || seen.bottom < text.bottom - 0.5)
          faults.push(`${name(el)} of an empty page is out of sight`);

      // Past the screen's edge.
      if (seen.left < -0.5 || seen.right > vw + 0.5 || seen.top < -0.5 || seen.bottom > vh + 0.5)
        faults.push(`${name(el)} runs past the screen's edge`);

      underBar(el, seen, (seen.left + seen.right) / 2, (seen.top + seen.bottom) / 2, scroller);

      // Run off a picture's painted part (a ribbon's tip) onto what is behind the picture.
      const under = pictureUnder(el, seen);
      if (under?.tagName === 'IMG' && !offPicture.has(under)) {
        const size = parseFloat(style.fontSize);
        const inset = size * 0.15;
        const reach = size * 0.35;
        const range = document.createRange();
        const points: [number, number][] = [];
        for (const n of Array.from(el.childNodes)) {
          if (n.nodeType !== Node.TEXT_NODE || !n.textContent!.trim()) continue;
          range.selectNodeContents(n);
          for (const r of Array.from(range.getClientRects())) {
            const line = clip(r, seen);
            if (empty(line)) continue;
            const mid = (line.top + line.bottom) / 2;
            for (const x of [line.left + inset, line.right - inset])
              for (const y of [mid - reach, mid + reach]) points.push([x, y]);
          }
        }
        const bare = points.find(([x, y]) => paintedAt(under as HTMLImageElement, x, y) === false);
        if (bare) {
          const colour = parse(style.color);
          const back = backdrops(el, undefined)[0];
          if (colour && back && ratio(over(colour, back), back) < lowest) {
            faults.push(`${name(el)} runs off its picture onto the colour of its text`);
            offPicture.add(under);
          }
        }
      }

      // Almost the colour of what is behind it.
      const colour = parse(style.color);
      if (!colour) continue;
      let alpha = colour[3];
      for (let a: Element | null = el; a && a !== root; a = parentOf(a))
        alpha *= Number(getComputedStyle(a).opacity);
      for (const back of backdrops(el, pictureUnder(el, seen))) {
        const shown = over([colour[0], colour[1], colour[2], alpha], back);
        const r = ratio(shown, back);
        if (r < lowest) {
          faults.push(`${name(el)} has contrast ${r.toFixed(2)} on its background`);
          break;
        }
      }
    }
    return [...new Set(faults)];
  }, LOWEST_CONTRAST);
}
