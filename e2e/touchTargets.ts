import { expect, type Page } from '@playwright/test';

/** What counts as something a finger taps. */
export const CONTROL_SELECTOR = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  '[role="button"]',
  '[role="tab"]',
  '[role="switch"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="link"]',
  '[role="menuitem"]',
  '[role="option"]',
].join(', ');

/** The smallest hit area a control may have, in CSS px on each side. */
const MIN_TOUCH_SIZE = 44;

export interface TouchTargetOptions {
  /** Controls matching this selector are not measured (e.g. a scroll wheel's entries, which are dragged). */
  skip?: string;
}

/** One control as measured: its effective hit area (its box and any pseudo-element extension). */
export interface MeasuredControl {
  name: string;
  width: number;
  height: number;
}

interface TouchTargetReport {
  measured: MeasuredControl[];
  faults: string[];
}

/**
 * Measures every visible control of what is on top: the top-most open dialog or sheet, or else the
 * page. A control's hit area is its border box joined with its absolutely positioned ::before and
 * ::after boxes; each must be at least 44 x 44, the point at the control's centre and the points
 * just inside each edge of its hit area must reach the control itself (nothing covers it and it is
 * not clipped), and no two controls' hit areas may overlap. Scroll positions are put back after.
 */
function measureTouchTargets(page: Page, options: TouchTargetOptions = {}): Promise<TouchTargetReport> {
  return page.evaluate(
    ({ selector, min, skip }) => {
      interface Box {
        left: number;
        top: number;
        right: number;
        bottom: number;
      }
      const faults: string[] = [];
      const measured: { name: string; width: number; height: number }[] = [];

      const nameOf = (el: Element): string => {
        const label = el.getAttribute('aria-label') ?? (el as HTMLElement).innerText ?? '';
        const text = label.replace(/\s+/g, ' ').trim().slice(0, 40);
        const cls = typeof el.className === 'string' && el.className ? `.${el.className.trim().split(/\s+/).join('.')}` : '';
        return `<${el.tagName.toLowerCase()}${cls}> "${text}"`;
      };

      const pseudoBoxes = (el: Element, box: DOMRect): Box[] => {
        const boxes: Box[] = [];
        for (const pseudo of ['::before', '::after']) {
          const cs = getComputedStyle(el, pseudo);
          if (cs.content === 'none' || cs.content === 'normal' || cs.display === 'none') continue;
          if (cs.position !== 'absolute' || cs.pointerEvents === 'none' || cs.visibility === 'hidden') continue;
          if (getComputedStyle(el).position === 'static') {
            faults.push(`${nameOf(el)}: its extension is positioned against an ancestor, not the control`);
            continue;
          }
          const px = (v: string) => parseFloat(v) || 0;
          const contentBox = cs.boxSizing !== 'border-box';
          const extraW = contentBox ? px(cs.paddingLeft) + px(cs.paddingRight) + px(cs.borderLeftWidth) + px(cs.borderRightWidth) : 0;
          const extraH = contentBox ? px(cs.paddingTop) + px(cs.paddingBottom) + px(cs.borderTopWidth) + px(cs.borderBottomWidth) : 0;
          // an absolute box is placed against the control's padding box
          const left = box.left + el.clientLeft + px(cs.left);
          const top = box.top + el.clientTop + px(cs.top);
          boxes.push({ left, top, right: left + px(cs.width) + extraW, bottom: top + px(cs.height) + extraH });
        }
        return boxes;
      };

      const hitBox = (el: Element): Box => {
        const box = el.getBoundingClientRect();
        const all: Box[] = [box, ...pseudoBoxes(el, box)];
        return {
          left: Math.min(...all.map((b) => b.left)),
          top: Math.min(...all.map((b) => b.top)),
          right: Math.max(...all.map((b) => b.right)),
          bottom: Math.max(...all.map((b) => b.bottom)),
        };
      };

      const reaches = (el: Element, x: number, y: number): Element | null | true => {
        const hit = document.elementFromPoint(x, y);
        return hit && (hit === el || el.contains(hit)) ? true : hit;
      };

      // What the user can reach now: the top-most dialog or sheet covers everything below it.
      const probe = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
      const scope: Element = probe?.closest('.adm-popup, .adm-center-popup') ?? document.body;

      const scrolled: [Element, number, number][] = [];
      for (const el of document.querySelectorAll('*')) {
        if (el.scrollHeight > el.clientHeight || el.scrollWidth > el.clientWidth) scrolled.push([el, el.scrollTop, el.scrollLeft]);
      }
      const pageScroll = [scrollX, scrollY] as const;

      const controls = [...scope.querySelectorAll(selector)].filter((el) => {
        if (skip && el.matches(skip)) return false;
        if (!el.checkVisibility({ visibilityProperty: true })) return false;
        const rect = el.getBoundingClientRect();
        if (rect.width === 0 || rect.height === 0) return false;
        // screen-reader-only controls take no taps
        return getComputedStyle(el).pointerEvents !== 'none';
      });

      for (const el of controls) {
        el.scrollIntoView({ block: 'center', inline: 'center' });
        const name = nameOf(el);
        const box = el.getBoundingClientRect();
        const hit = hitBox(el);
        const width = hit.right - hit.left;
        const height = hit.bottom - hit.top;
        measured.push({ name, width: Math.round(width * 10) / 10, height: Math.round(height * 10) / 10 });
        if (width < min - 0.05 || height < min - 0.05) {
          faults.push(`${name}: hit area ${width.toFixed(1)} x ${height.toFixed(1)}`);
        }
        const cx = (hit.left + hit.right) / 2;
        const cy = (hit.top + hit.bottom) / 2;
        const points: [string, number, number][] = [
          ['centre', (box.left + box.right) / 2, (box.top + box.bottom) / 2],
          ['left edge', hit.left + 1, cy],
          ['right edge', hit.right - 1, cy],
          ['top edge', cx, hit.top + 1],
          ['bottom edge', cx, hit.bottom - 1],
        ];
        for (const [where, x, y] of points) {
          const answer = reaches(el, x, y);
          if (answer !== true) {
            faults.push(`${name}: its ${where} (${x.toFixed(1)}, ${y.toFixed(1)}) reaches ${answer ? nameOf(answer) : 'nothing'}`);
          }
        }
        for (const other of controls) {
          if (other === el || other.contains(el) || el.contains(other)) continue;
          if (!other.checkVisibility()) continue;
          const o = hitBox(other);
          const w = Math.min(hit.right, o.right) - Math.max(hit.left, o.left);
          const h = Math.min(hit.bottom, o.bottom) - Math.max(hit.top, o.top);
          if (w > 0.5 && h > 0.5 && controls.indexOf(other) > controls.indexOf(el)) {
            faults.push(`${name}: hit area overlaps that of ${nameOf(other)} by ${w.toFixed(1)} x ${h.toFixed(1)}`);
          }
        }
      }

      for (const [el, top, left] of scrolled) {
        el.scrollTop = top;
        el.scrollLeft = left;
      }
      scrollTo(pageScroll[0], pageScroll[1]);
      return { measured, faults: [...new Set(faults)] };
    },
    { selector: CONTROL_SELECTOR, min: MIN_TOUCH_SIZE, skip: options.skip ?? '' },
  );
}

/**
 * Fails unless every control on top (see measureTouchTargets) answers a finger; gives what was
 * measured, so that a test can also check that the controls it expects were there.
 */
export async function expectTouchTargets(page: Page, options: TouchTargetOptions = {}): Promise<MeasuredControl[]> {
  const { measured, faults } = await measureTouchTargets(page, options);
  expect(measured.length, 'no control was found to measure').toBeGreaterThan(0);
  expect(faults, `controls that do not answer a finger:\n${faults.join('\n')}`).toEqual([]);
  return measured;
}
