import { Capacitor } from '@capacitor/core';
import type { InAppBrowser } from './ports';

/** The address when it is an absolute http or https one, the only kinds a shop page may have. */
export function webAddress(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    return null;
  }
}

export interface InAppBrowserDeps {
  isNative(): boolean;
  openInWebView(url: string): Promise<void>;
  openWindow(url: string): void;
}

const platformDeps: InAppBrowserDeps = {
  isNative: () => Capacitor.isNativePlatform(),
  // The plugin loads with the first shop page opened: a browser never needs it.
  openInWebView: async (url) => {
    const { DefaultWebViewOptions, InAppBrowser } = await import('@capacitor/inappbrowser');
    await InAppBrowser.openInWebView({ url, options: { ...DefaultWebViewOptions, showURL: false } });
  },
  // The plugin has no web window: a new browser window stands in for it, without a handle back on the app.
  openWindow: (url) => void window.open(url, '_blank', 'noopener'),
};

/**
 * Shop pages in the in-app browser window without an address bar; the app stays where it is.
 * Addresses come from the service, so only web pages are opened, never `javascript:` or app schemes.
 */
export class CapacitorInAppBrowser implements InAppBrowser {
  constructor(private readonly deps: InAppBrowserDeps = platformDeps) {}

  open(url: string): void {
    const address = webAddress(url);
    if (!address) return;
    if (this.deps.isNative()) void this.deps.openInWebView(address).catch(() => undefined);
    else this.deps.openWindow(address);
  }
}
