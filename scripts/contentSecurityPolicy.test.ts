/*
 * Checks the Content-Security-Policy helpers on literal settings and a small page, without running
 * a Vite build. Settings become a record of directives, which is compared source by source; the
 * joined header text and the extraction of inline scripts are checked on their own.
 */
import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { contentSecurityPolicy, inlineScriptsOf, policyText } from './contentSecurityPolicy';

describe('contentSecurityPolicy', () => {
  it('lets scripts come from the app alone, and connections and pictures from the API origin', () => {
    const policy = contentSecurityPolicy({ apiEndpoint: 'https://api.qelmor.example:8443/web/graph' });
    expect(policy['script-src']).toEqual(["'self'"]);
    // The port stays and the path `/web/graph` is dropped, since sources are reduced to origins.
    expect(policy['connect-src']).toEqual(["'self'", 'https://api.qelmor.example:8443']);
    expect(policy['img-src']).toEqual(["'self'", 'https://api.qelmor.example:8443', 'data:', 'blob:']);
    expect(policy['object-src']).toEqual(["'none'"]);
  });

  it('adds the origins of the analytics collector and the band picture a deployment names', () => {
    const policy = contentSecurityPolicy({
      apiEndpoint: 'https://api.qelmor.example/web/graph',
      analyticsUrl: 'https://stats.example/collect?app=qelmor',
      userBandImage: 'https://cdn.example/band.jpg',
    });
    expect(policy['connect-src']).toContain('https://stats.example');
    expect(policy['img-src']).toContain('https://cdn.example');
  });

  // Each value yields no origin by another route: the empty string returns early, `not a url`
  // makes `new URL` throw, and `javascript:` parses but has the opaque origin `'null'`.
  it.each(['', 'not a url', 'javascript:alert(1)'])('adds nothing for a setting of %j', (setting) => {
    const policy = contentSecurityPolicy({
      apiEndpoint: setting,
      analyticsUrl: setting,
      userBandImage: setting,
    });
    expect(policy['connect-src']).toEqual(["'self'"]);
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:']);
  });

  it('writes each directive once, its sources once', () => {
    // The second `'self'` falls away in a Set, which keeps first-seen order, so the exact text can
    // be compared.
    const text = policyText({
      'default-src': ["'self'"],
      'img-src': ["'self'", 'https://a.example', "'self'"],
    });
    expect(text).toBe("default-src 'self'; img-src 'self' https://a.example");
  });

  it("allows the page's inline scripts by the hashes of their exact texts, and no others", () => {
    // The line breaks and indent matter: browsers hash the element's text exactly, so trimming it
    // would block the script.
    const inline = "\n  fetch('/1/images');\n";
    const html = `<head><script>${inline}</script><script type="module" src="/assets/index.js"></script></head>`;
    const scripts = inlineScriptsOf(html);
    expect(scripts).toEqual([inline]);
    const hash = createHash('sha256').update(inline).digest('base64');
    const policy = contentSecurityPolicy({ apiEndpoint: '', inlineScripts: scripts });
    expect(policy['script-src']).toEqual(["'self'", `'sha256-${hash}'`]);
  });
});
