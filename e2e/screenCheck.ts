// What a parent sees at a glance on the page on top: a text cut part-way without an ellipsis, a
// text past the screen's edge, a text under a bar for good, a text of almost the colour behind it,
// a wheel whose rows are cut outside its fades or washed out under them.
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

    // ---- texts ----
    const all = [root, ...Array.from(root.querySelectorAll('*'))];
    for (const el of all) {
      if (!ownText(el) || wheelOptions.has(el)) continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const style = getComputedStyle(el);
      let text = textBox(el);
      if (!text) continue;
      const own = el.getBoundingClientRect();
      if (ellipsis(style) || clamped(style)) text = clip(text, own);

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

      // Under a bar for good: covered by a box that no scrolling can move it out from under.
      const x = (seen.left + seen.right) / 2;
      const y = (seen.top + seen.bottom) / 2;
      let cover = x >= 0 && x < vw && y >= 0 && y < vh ? document.elementFromPoint(x, y) : null;
      if (cover && cover !== el && !el.contains(cover) && !cover.contains(el)) {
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
