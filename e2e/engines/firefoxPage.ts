import puppeteer, { type Browser, type ElementHandle, type Page } from 'puppeteer-core';
import { EnginePage } from './enginePage';

/** Debian's Firefox ESR: `FIREFOX_PATH` when set. */
export const firefoxPath = (): string => process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr';

/** Firefox over WebDriver BiDi (puppeteer-core 24: the last line that runs on Node 20). */
export class FirefoxPage extends EnginePage<ElementHandle> {
  private constructor(
    private readonly browser: Browser,
    private readonly page: Page,
    appUrl: string,
  ) {
    super('firefox', appUrl);
  }

  static async launch(appUrl: string): Promise<FirefoxPage> {
    const browser = await puppeteer.launch({
      browser: 'firefox',
      executablePath: firefoxPath(),
      headless: true,
      extraPrefsFirefox: { 'intl.accept_languages': 'zh-CN' },
    });
    const page = await browser.newPage();
    await page.setViewport({ width: 360, height: 640, hasTouch: true, isMobile: true });
    return new FirefoxPage(browser, page, appUrl);
  }

  version(): Promise<string> {
    return this.browser.version();
  }

  protected script<T>(body: string): Promise<T> {
    return this.page.evaluate(`(() => { ${body} })()`) as Promise<T>;
  }

  protected async element(body: string): Promise<ElementHandle | null> {
    const handle = await this.page.evaluateHandle(`(() => { ${body} })()`);
    const element = handle.asElement() as ElementHandle | null;
    if (!element) await handle.dispose();
    return element;
  }

  protected async tapElement(element: ElementHandle): Promise<void> {
    await element.click();
    await element.dispose();
  }

  protected async typeInto(element: ElementHandle, text: string): Promise<void> {
    await element.type(text);
    await element.dispose();
  }

  protected async navigate(url: string): Promise<void> {
    await this.page.goto(url);
  }

  async reload(): Promise<void> {
    await this.page.reload();
  }

  /**
   * Under automation Firefox fires `cancel` on the input as soon as the driver takes its chooser over,
   * before the files come: the page keeps that one from the app.
   */
  async chooseFile(tap: () => Promise<void>, path: string): Promise<void> {
    await this.evaluate('enginePage.choosers.swallowCancel = true');
    const [chooser] = await Promise.all([this.page.waitForFileChooser({ timeout: 10_000 }), tap()]);
    await chooser.accept([path]);
  }

  /** The chooser taken over by the driver is cancelled already (see above). */
  async dismissChooser(tap: () => Promise<void>): Promise<void> {
    await Promise.all([this.page.waitForFileChooser({ timeout: 10_000 }), tap()]);
  }

  async close(): Promise<void> {
    await this.browser.close();
  }
}
