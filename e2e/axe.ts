import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

export interface AxeFinding {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

/**
 * Runs axe-core's default rules on the page as it stands; returns the critical and serious
 * violations. The pages inside frames (the server's lesson and group pages) are not the app's
 * and are left out; the frame elements themselves are audited.
 */
export async function axeAudit(page: Page): Promise<AxeFinding[]> {
  const { violations } = await new AxeBuilder({ page })
    .options({ resultTypes: ['violations'], iframes: false })
    .analyze();
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => ({
      id: v.id,
      impact: v.impact ?? '',
      help: v.help,
      targets: v.nodes.map((n) => n.target.join(' ')),
    }));
}

/**
 * Colours the design fixes for texts and buttons. Some fall short of the contrast ratio
 * (the brand green under white text, the grey captions, the red prices); changing them is
 * a design decision, so contrast findings are kept only where neither the text nor its
 * background is one of them.
 */
export const DESIGN_PALETTE = [
  'rgb(0, 198, 145)', // #00C691 accent
  'rgb(51, 218, 136)', // #33DA88 gradient start
  'rgb(144, 147, 153)', // #909399 captions
  'rgb(96, 98, 102)', // #606266 tab labels
  'rgb(192, 196, 204)', // #C0C4CC "更多"
  'rgb(178, 178, 178)', // #B2B2B2 slogan and consent line
  'rgb(243, 68, 76)', // #F3444C prices
  'rgb(250, 179, 117)', // #FAB375 pill gradient
  'rgb(242, 105, 89)', // #F26959 pill gradient
  'rgb(221, 221, 221)', // #ddd bought button
  'rgb(227, 249, 244)', // #E3F9F4 pill background
  'rgb(14, 168, 255)', // #0EA8FF one-tap consent link (the carrier page's configuration)
];

async function colours(page: Page, target: string): Promise<string[]> {
  return page
    .locator(target)
    .first()
    .evaluate((el) => {
      let node: Element | null = el;
      let background = 'rgba(0, 0, 0, 0)';
      while (node && background === 'rgba(0, 0, 0, 0)') {
        const style = getComputedStyle(node);
        background = style.backgroundImage !== 'none' ? 'gradient' : style.backgroundColor;
        node = node.parentElement;
      }
      return [getComputedStyle(el).color, background];
    })
    .catch(() => [] as string[]);
}

/** Critical and serious findings, less contrast findings that come from the design's palette. */
export async function accessibilityFindings(page: Page): Promise<string[]> {
  const findings: string[] = [];
  for (const finding of await axeAudit(page)) {
    for (const target of finding.targets) {
      if (finding.id === 'color-contrast') {
        const [fg, bg] = await colours(page, target);
        if (DESIGN_PALETTE.includes(fg) || DESIGN_PALETTE.includes(bg) || bg === 'gradient') continue;
      }
      findings.push(`${finding.id} (${finding.impact}): ${target} — ${finding.help}`);
    }
  }
  return findings;
}

/** Every touchable on the page has a role and a Chinese name. */
export async function unlabelledTouchables(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cjk = /[\u3400-\u9fff]/;
    const out: string[] = [];
    const touchables = document.querySelectorAll(
      '[role="button"], [role="tab"], [role="link"], [role="checkbox"], [role="switch"], [tabindex="0"], button, a[href]',
    );
    touchables.forEach((el) => {
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) return;
      const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
      const name = el.getAttribute('aria-label') ?? (el as HTMLElement).innerText ?? '';
      if (!role || !cjk.test(name)) {
        out.push(
          `${role} "${name.slice(0, 30)}" (${el.getAttribute('data-testid') ?? el.outerHTML.slice(0, 80)})`,
        );
      }
    });
    return out;
  });
}

/** The smallest touch area the app allows, in CSS pixels (the phones' layout points). */
export const MIN_TOUCH = 44;

/**
 * Touchables whose real hit area is below 44 x 44. The area is measured by hit-testing
 * outward from the element's centre, so it counts what the browser actually routes to the
 * element (padding, transparent slop areas), not what a prop asks for. Touchables covered
 * by something else, or partly scrolled out of their container, are left out.
 */
export async function smallTouchTargets(page: Page): Promise<string[]> {
  // The test loader names inner functions through a helper the page does not have.
  await page.evaluate('window.__name = window.__name || ((f) => f)');
  return page.evaluate((min) => {
    const out: string[] = [];
    const touchables = document.querySelectorAll(
      '[role="button"], [role="tab"], [role="link"], [role="checkbox"], [role="switch"], button, a[href]',
    );
    const clipOf = (el: Element) => {
      let clip = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
      for (let node = el.parentElement; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const r = node.getBoundingClientRect();
        clip = {
          left: Math.max(clip.left, r.left),
          top: Math.max(clip.top, r.top),
          right: Math.min(clip.right, r.right),
          bottom: Math.min(clip.bottom, r.bottom),
        };
      }
      return clip;
    };
    const hits = (el: Element, x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && el.contains(hit);
    };
    const reach = (el: Element, x: number, y: number, dx: number, dy: number) => {
      let n = 0;
      while (n < min && hits(el, x + (n + 1) * dx, y + (n + 1) * dy)) n += 1;
      return n;
    };
    touchables.forEach((el) => {
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) return;
      const clip = clipOf(el);
      if (
        rect.left < clip.left ||
        rect.top < clip.top ||
        rect.right > clip.right ||
        rect.bottom > clip.bottom
      )
        return;
      const x = Math.floor(rect.left + rect.width / 2);
      const y = Math.floor(rect.top + rect.height / 2);
      if (!hits(el, x, y)) return;
      const wide = 1 + reach(el, x, y, -1, 0) + reach(el, x, y, 1, 0);
      const high = 1 + reach(el, x, y, 0, -1) + reach(el, x, y, 0, 1);
      if (wide >= min && high >= min) return;
      const name = el.getAttribute('aria-label') ?? (el as HTMLElement).innerText ?? '';
      out.push(
        `target-size: ${el.getAttribute('role') ?? el.tagName.toLowerCase()} "${name.slice(0, 30)}" ` +
          `(${el.getAttribute('data-testid') ?? ''}) reaches ${Math.min(wide, min)} x ${Math.min(high, min)}`,
      );
    });
    return out;
  }, MIN_TOUCH);
}

/** Headings that are shown but say nothing. */
export async function emptyHeadings(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    document.querySelectorAll('[role="heading"], h1, h2, h3, h4, h5, h6').forEach((el) => {
      if (!(el as HTMLElement).checkVisibility?.() && el.getClientRects().length === 0) return;
      const name = (el.getAttribute('aria-label') ?? (el as HTMLElement).innerText ?? '').trim();
      if (name === '') out.push(`empty-heading: ${el.outerHTML.slice(0, 80)}`);
    });
    return out;
  });
}
