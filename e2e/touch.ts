import type { CDPSession, Page } from '@playwright/test';

/** How a finger crosses the screen: `dy` px up (negative) or down over `ms`, then held `holdMs` before it lifts. */
export interface Stroke {
  dy: number;
  ms: number;
  /** A held finger lifts without a fling; a flick lifts at once. */
  holdMs?: number;
}

/** A slow drag past half a row, held before it lifts: the list moves with the finger only. */
export const slowDrag = (rowPx: number, dir: 1 | -1): Stroke => ({ dy: dir * rowPx * 0.6, ms: 600, holdMs: 150 });
/** A thumb's quick flick: a short stroke, lifted moving. */
export const flick = (dir: 1 | -1): Stroke => ({ dy: dir * 160, ms: 60 });
/** A hard flick: most of a row in a blink, enough to fling a plain list several rows on. */
export const hardFlick = (dir: 1 | -1): Stroke => ({ dy: dir * 420, ms: 50 });

/**
 * A finger on the phone's screen, driven through the browser's touch input with real time stamps
 * (events 16 ms apart, as a phone reports them), so the browser's own scrolling, flings and snapping
 * answer as they answer a thumb.
 */
export class Finger {
  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(page, await page.context().newCDPSession(page));
  }

  private send(type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number): Promise<unknown> {
    return this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }], timestamp: Date.now() / 1000 });
  }

  /** One stroke from (x, y). */
  async stroke(x: number, y: number, { dy, ms, holdMs = 0 }: Stroke): Promise<void> {
    const steps = Math.max(2, Math.round(ms / 16));
    const start = Date.now();
    await this.send('touchStart', x, y);
    for (let i = 1; i <= steps; i++) {
      const due = start + (ms * i) / steps;
      const wait = due - Date.now();
      if (wait > 0) await this.page.waitForTimeout(wait);
      await this.send('touchMove', x, y + (dy * i) / steps);
    }
    if (holdMs > 0) {
      await this.page.waitForTimeout(holdMs);
      await this.send('touchMove', x, y + dy);
    }
    await this.send('touchEnd', x, y + dy);
  }

  /** A finger resting on (x, y) for `ms` before it lifts: a long press. */
  async press(x: number, y: number, ms: number): Promise<void> {
    await this.send('touchStart', x, y);
    await this.page.waitForTimeout(ms);
    await this.send('touchEnd', x, y);
  }

  /** A stroke across the middle of the element a selector names. */
  async strokeOn(selector: string, stroke: Stroke): Promise<void> {
    const box = await this.page.locator(selector).boundingBox();
    if (!box) throw new Error(`${selector} is not on screen`);
    // Up strokes start low, down strokes high, so the finger stays on the element.
    const y = box.y + box.height * (stroke.dy < 0 ? 0.75 : 0.25);
    await this.stroke(box.x + box.width * 0.4, y, stroke);
  }
}
