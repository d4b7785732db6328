import { readFileSync } from 'node:fs';

/** What a user finds on the screen: a control by its role and name, a text, or a field by its label. */
export type Target =
  | { role: string; name: string; exact?: boolean }
  | { text: string }
  | { field: string }
  /** A part of the screen that shows each text of `all` and none of `none`. */
  | { all: string[]; none: string[] };

/** The browsers the engine journeys drive besides Playwright's Chromium. */
export type EngineName = 'webkit' | 'firefox';

/** The script every page is given first (see its head). */
export const PAGE_PROBE = readFileSync(new URL('./pageProbe.js', import.meta.url), 'utf8');

const WAIT_MS = 10_000;
const POLL_MS = 100;
/** An answer of `evaluate` when the page has no probe yet: it is given one, and asked again. */
const NO_PROBE = '__no engine probe__';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The page expression that yields the shown elements of a target. */
function targetExpression(target: Target): string {
  if ('role' in target)
    return `enginePage.byRole(${JSON.stringify(target.role)}, ${JSON.stringify(target.name)}, ${target.exact ?? true})`;
  if ('text' in target) return `enginePage.byText(${JSON.stringify(target.text)})`;
  if ('all' in target)
    return `enginePage.holding(${JSON.stringify(target.all)}, ${JSON.stringify(target.none)})`;
  return `enginePage.field(${JSON.stringify(target.field)})`;
}

function describe(target: Target): string {
  if ('role' in target) return `the ${target.role} "${target.name}"`;
  if ('text' in target) return `the text "${target.text}"`;
  if ('all' in target) return `a part showing ${target.all.join(', ')} without ${target.none.join(', ')}`;
  return `the field "${target.field}"`;
}

/**
 * Whether an element's box lies (partly) across the viewport's width, rather than on a page beside
 * it. Above or below the fold counts: it is a scroll away, and a tap scrolls to it first.
 */
const ACROSS_VIEWPORT = `(element) => { const box = element.getBoundingClientRect();
  return box.right > 0 && box.left < innerWidth; }`;

/** Whether the element is what a tap at its centre reaches: in view, and under nothing else. */
const TAPPABLE = `(element) => { const box = element.getBoundingClientRect();
  const x = box.left + box.width / 2, y = box.top + box.height / 2;
  if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
  let hit = document.elementFromPoint(x, y);
  while (hit && hit.shadowRoot && hit.shadowRoot.elementFromPoint(x, y) && hit.shadowRoot.elementFromPoint(x, y) !== hit)
    hit = hit.shadowRoot.elementFromPoint(x, y);
  for (let node = hit; node; node = node.assignedSlot || node.parentNode || node.host) if (node === element) return true;
  return false; }`;

/**
 * A page of the app in one engine, driven as a user acts: it finds controls by role and name and
 * texts as shown, taps with the engine's own input, and types into fields. Each engine supplies the
 * few steps that differ: running a script, tapping an element, typing, and the file chooser.
 */
export abstract class EnginePage<Element = unknown> {
  constructor(
    readonly engine: EngineName,
    /** The app's origin. */
    protected readonly appUrl: string,
  ) {}

  /** Runs a page script (a function body: `return …`) and yields its answer. */
  protected abstract script<T>(body: string): Promise<T>;
  /** Runs a page script that yields an element, as the driver's handle of it. */
  protected abstract element(body: string): Promise<Element | null>;
  protected abstract tapElement(element: Element): Promise<void>;
  protected abstract typeInto(element: Element, text: string): Promise<void>;
  protected abstract navigate(url: string): Promise<void>;
  abstract reload(): Promise<void>;
  /** Taps what opens the file chooser and chooses the file at `path` in it. */
  abstract chooseFile(tap: () => Promise<void>, path: string): Promise<void>;
  /** Taps what opens the file chooser, waits for the chooser, and closes it without a file. */
  abstract dismissChooser(tap: () => Promise<void>): Promise<void>;
  abstract close(): Promise<void>;

  /** Opens a path of the app, such as `/#/tab/photos`. */
  async open(path: string): Promise<void> {
    await this.navigate(new URL(path, this.appUrl).href);
  }

  /** The answer of a page expression; the page is given its probe first where it has none (offline). */
  async evaluate<T>(expression: string): Promise<T> {
    const body = `return window.enginePage ? (${expression}) : ${JSON.stringify(NO_PROBE)};`;
    const answer = await this.script<T | typeof NO_PROBE>(body);
    if (answer !== NO_PROBE) return answer;
    await this.script(PAGE_PROBE);
    return this.script<T>(`return (${expression});`);
  }

  /** Waits until a page expression is truthy, and yields it. */
  async until<T>(expression: string, what: string, waitMs = WAIT_MS): Promise<T> {
    const deadline = Date.now() + waitMs;
    let last: unknown;
    for (;;) {
      try {
        last = await this.evaluate<T>(expression);
        if (last) return last as T;
      } catch (error) {
        // A page being replaced (a reload, a navigation) answers nothing for a moment.
        last = error;
      }
      if (Date.now() > deadline)
        throw new Error(`${this.engine}: waited ${waitMs} ms for ${what} (last: ${String(last)})`);
      await sleep(POLL_MS);
    }
  }

  /** Waits until a condition computed in Node from page answers holds. */
  async poll<T>(read: () => Promise<T>, test: (value: T) => boolean, what: string): Promise<T> {
    const deadline = Date.now() + WAIT_MS;
    for (;;) {
      const value = await read().catch(() => undefined);
      if (value !== undefined && test(value)) return value;
      if (Date.now() > deadline)
        throw new Error(`${this.engine}: waited for ${what} (last: ${JSON.stringify(value)})`);
      await sleep(POLL_MS);
    }
  }

  /** How many of the target are shown. */
  count(target: Target): Promise<number> {
    return this.evaluate<number>(`${targetExpression(target)}.length`);
  }

  /** Waits until the target is shown across the viewport. */
  async see(target: Target): Promise<void> {
    await this.until(`${targetExpression(target)}.some(${ACROSS_VIEWPORT})`, `${describe(target)} to show`);
  }

  /** Waits until the target is shown nowhere. */
  async gone(target: Target): Promise<void> {
    await this.until(`${targetExpression(target)}.length === 0`, `${describe(target)} to go`);
  }

  /** Waits until a tap at the target's centre reaches it: in view, not under the tab bar or anything else. */
  async seeInView(target: Target): Promise<void> {
    await this.until(`${targetExpression(target)}.some(${TAPPABLE})`, `${describe(target)} in view`);
    await this.resting(`${targetExpression(target)}[0]`, describe(target));
    await this.until(
      `${targetExpression(target)}.some(${TAPPABLE})`,
      `${describe(target)} in view at rest`,
      0,
    );
  }

  /** The text of the first shown target. */
  async textOf(target: Target): Promise<string> {
    await this.see(target);
    return this.evaluate<string>(`${targetExpression(target)}.find(${ACROSS_VIEWPORT}).textContent.trim()`);
  }

  /**
   * Taps the target once a tap can reach it: shown, brought into view, and under nothing else (a
   * dialog on its way out, a toast).
   */
  async tap(target: Target): Promise<void> {
    await this.see(target);
    await this.evaluate(
      `${targetExpression(target)}.find(${ACROSS_VIEWPORT})?.scrollIntoView({ block: 'nearest', inline: 'nearest' })`,
    );
    await this.until(`${targetExpression(target)}.some(${TAPPABLE})`, `${describe(target)} to be tappable`);
    await this.resting(`${targetExpression(target)}.find(${TAPPABLE})`, describe(target));
    const element = await this.element(`return ${targetExpression(target)}.find(${TAPPABLE});`);
    if (!element) throw new Error(`${this.engine}: ${describe(target)} went before the tap`);
    await this.tapElement(element);
  }

  /** Waits until the element comes to rest: a tap lands where it is, not where a scroll or slide had it. */
  private async resting(expression: string, what: string): Promise<void> {
    const box = `JSON.stringify((${expression})?.getBoundingClientRect())`;
    let before = await this.evaluate<string>(box);
    for (let look = 0; look < 50; look += 1) {
      await sleep(POLL_MS);
      const now = await this.evaluate<string>(box);
      if (now === before) return;
      before = now;
    }
    throw new Error(`${this.engine}: ${what} never comes to rest`);
  }

  /** Types into a text field. */
  async type(target: Target, text: string): Promise<void> {
    await this.see(target);
    const element = await this.element(`return ${targetExpression(target)}.find(${ACROSS_VIEWPORT});`);
    if (!element) throw new Error(`${this.engine}: ${describe(target)} went before typing`);
    await this.typeInto(element, text);
  }

  /** Swipes up on the screen's middle, scrolling what scrolls there, as far as `distance`. */
  async swipeUp(distance = 1500): Promise<void> {
    await this.until(
      `enginePage.swipeUp(innerWidth / 2, innerHeight / 2, ${distance})`,
      'something to scroll',
    );
  }

  /** Waits until the page has fetched nothing new for a while: its files and pictures have come. */
  async settle(quietMs = 700): Promise<void> {
    let count = -1;
    let since = Date.now();
    const deadline = Date.now() + WAIT_MS;
    while (Date.now() - since < quietMs) {
      const now = await this.evaluate<number>(`performance.getEntriesByType('resource').length`).catch(
        () => -1,
      );
      if (now !== count) {
        count = now;
        since = Date.now();
      }
      if (Date.now() > deadline) throw new Error(`${this.engine}: the page never came to rest`);
      await sleep(POLL_MS);
    }
  }

  /** The errors the page met: uncaught ones, unhandled rejections, what the Content-Security-Policy blocked. */
  errors(): Promise<string[]> {
    return this.evaluate<string[]>('enginePage.errors.slice()');
  }

  /** What became of the file choosers the page opened so far. */
  choosers(): Promise<{ asked: number; cancelled: number; changed: number }> {
    return this.evaluate('{ ...enginePage.choosers }');
  }
}
