import { describe, expect, it, vi } from 'vitest';
import { CapacitorInAppBrowser } from './inAppBrowser';

function browserOn(native: boolean) {
  const deps = {
    isNative: () => native,
    openInWebView: vi.fn(() => Promise.reject(new Error('closed'))),
    openWindow: vi.fn(),
  };
  return { browser: new CapacitorInAppBrowser(deps), deps };
}

describe('CapacitorInAppBrowser', () => {
  it('opens the in-app web view on a phone and a new window in a browser', () => {
    const phone = browserOn(true);
    phone.browser.open('https://shop.example/item/1?ref=qelmor');
    expect(phone.deps.openInWebView).toHaveBeenCalledWith('https://shop.example/item/1?ref=qelmor');
    expect(phone.deps.openWindow).not.toHaveBeenCalled();

    const web = browserOn(false);
    web.browser.open('http://shop.example/item/1');
    expect(web.deps.openWindow).toHaveBeenCalledWith('http://shop.example/item/1');
  });

  it.each([
    'javascript:alert(1)',
    'data:text/html,<b>x</b>',
    'file:///etc/passwd',
    'intent://x',
    '/item/1',
    '',
    'not a url',
  ])('opens nothing for %j', (url) => {
    for (const native of [true, false]) {
      const { browser, deps } = browserOn(native);
      browser.open(url);
      expect(deps.openInWebView).not.toHaveBeenCalled();
      expect(deps.openWindow).not.toHaveBeenCalled();
    }
  });
});
