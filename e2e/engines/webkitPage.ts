import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { Builder, By, type WebDriver, type WebElement } from 'selenium-webdriver';
import { EnginePage } from './enginePage';

/** Debian's WebKitGTK browser, which `webkit2gtk-driver` drives in automation mode. */
export const MINIBROWSER = '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';
/** MiniBrowser's toolbar above the page, so that the page itself is 360 × 640. */
const TOOLBAR_PX = 38;

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/**
 * WebKitWebDriver on a virtual screen of its own. The window manager maximises every window, which is
 * how the window gets the phone's size: the screen is the phone's width and its height plus the toolbar
 * (without a window manager GTK keeps the window at the toolbar's wider natural size).
 */
export class WebKitDriverServer {
  private constructor(
    private readonly process: ChildProcess,
    readonly url: string,
  ) {}

  static async start(): Promise<WebKitDriverServer> {
    const port = await freePort();
    const display = `matchbox-window-manager -use_titlebar no & sleep 0.5; exec WebKitWebDriver --port=${port}`;
    const child = spawn(
      'xvfb-run',
      ['-a', '-s', `-screen 0 360x${640 + TOOLBAR_PX}x24`, 'sh', '-c', display],
      { detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
    );
    let stderr = '';
    child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    const url = `http://127.0.0.1:${port}`;
    const deadline = Date.now() + 15_000;
    for (;;) {
      if (child.exitCode !== null) throw new Error(`WebKitWebDriver did not start: ${stderr}`);
      const ready = await fetch(`${url}/status`).then(
        (answer) => answer.ok,
        () => false,
      );
      if (ready) return new WebKitDriverServer(child, url);
      if (Date.now() > deadline) throw new Error(`WebKitWebDriver did not answer: ${stderr}`);
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }

  stop(): void {
    // The virtual screen, its window manager and the driver are one process group.
    if (this.process.pid && this.process.exitCode === null) process.kill(-this.process.pid, 'SIGTERM');
  }
}

export class WebKitPage extends EnginePage<WebElement> {
  private constructor(
    private readonly driver: WebDriver,
    appUrl: string,
  ) {
    super('webkit', appUrl);
  }

  static async launch(server: WebKitDriverServer, appUrl: string): Promise<WebKitPage> {
    const driver = await new Builder()
      .usingServer(server.url)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { binary: MINIBROWSER, args: ['--automation'] },
      })
      .build();
    return new WebKitPage(driver, appUrl);
  }

  version(): Promise<string> {
    return this.driver.getCapabilities().then((capabilities) => String(capabilities.getBrowserVersion()));
  }

  protected script<T>(body: string): Promise<T> {
    return this.driver.executeScript<T>(body);
  }

  protected async element(body: string): Promise<WebElement | null> {
    return (await this.driver.executeScript<WebElement | undefined>(body)) ?? null;
  }

  /**
   * A pointer press and release at the element's centre: the driver's own element click refuses
   * elements that it judges covered, such as a link under its picture.
   */
  protected async tapElement(element: WebElement): Promise<void> {
    await this.driver.actions({ async: true }).move({ origin: element }).click().perform();
  }

  protected typeInto(element: WebElement, text: string): Promise<void> {
    return element.sendKeys(text);
  }

  protected navigate(url: string): Promise<void> {
    return this.driver.get(url);
  }

  reload(): Promise<void> {
    return this.driver.navigate().refresh();
  }

  /**
   * In automation WebKit closes every chooser at once unless the driver has files for it, and the
   * driver gives files only by opening the chooser of an input itself. So the page holds back the
   * input the app asks to open, and the driver opens it with the file.
   */
  async chooseFile(tap: () => Promise<void>, path: string): Promise<void> {
    await this.evaluate('enginePage.choosers.holdNext = true');
    await tap();
    await this.until(
      `document.querySelector('input[data-engine-chooser="held"]')`,
      'the app to ask for a chooser',
    );
    await this.driver.findElement(By.css('input[data-engine-chooser="held"]')).sendKeys(path);
  }

  /** WebKit in automation closes a chooser without files by itself, as a user cancelling it would. */
  async dismissChooser(tap: () => Promise<void>): Promise<void> {
    await tap();
  }

  async close(): Promise<void> {
    await this.driver.quit();
  }
}
