import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

/** The deployment settings that name other origins the app reaches. */
export interface PolicySettings {
  /** `VITE_API_ENDPOINT`: the graph API, which also serves the pictures. */
  apiEndpoint: string;
  /** `VITE_ANALYTICS_URL`: the collector that each start is announced to, if any. */
  analyticsUrl?: string;
  /** `VITE_USER_BAND_IMAGE`: the user page's header picture, if any. */
  userBandImage?: string;
  /** The text of each inline script of the page, allowed by its hash. */
  inlineScripts?: string[];
}

/** A `script-src` source that allows exactly this inline script. */
export function scriptHash(script: string): string {
  return `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`;
}

/** The texts of the page's inline scripts: every `<script>` element without a `src`. */
export function inlineScriptsOf(html: string): string[] {
  return [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter(([, attributes]) => !/\ssrc\s*=/i.test(attributes ?? ''))
    .map(([, , text]) => text ?? '');
}

function originOf(url: string | undefined): string[] {
  if (!url) return [];
  try {
    const { origin } = new URL(url);
    return origin === 'null' ? [] : [origin];
  } catch {
    return [];
  }
}

/**
 * The web build's Content-Security-Policy, directive by directive: the one place to widen it.
 * Scripts come from the app's own origin only, and the page's inline scripts by their hashes
 * (taken from the built page, so a new one is covered as it is); a worker is covered by `default-src`.
 * Styles may be inline: Ionic's components and the app's boxes set them at run time.
 */
export function contentSecurityPolicy(settings: PolicySettings): Record<string, string[]> {
  const api = originOf(settings.apiEndpoint);
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...(settings.inlineScripts ?? []).map(scriptHash)],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", ...api, ...originOf(settings.userBandImage), 'data:', 'blob:'],
    'connect-src': ["'self'", ...api, ...originOf(settings.analyticsUrl)],
    'font-src': ["'self'", 'data:'],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
}

export function policyText(policy: Record<string, string[]>): string {
  return Object.entries(policy)
    .map(([directive, sources]) => [directive, ...new Set(sources)].join(' '))
    .join('; ');
}

/**
 * Puts the policy into the built index.html as its first element, so that it covers everything
 * the page loads. Only builds: Vite's dev server runs inline scripts of its own. It runs after the
 * other transforms, so that the inline scripts are hashed as the page will carry them.
 */
export function contentSecurityPolicyPlugin(settings: () => PolicySettings): Plugin {
  return {
    name: 'qelmor-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => [
        {
          tag: 'meta',
          attrs: {
            'http-equiv': 'Content-Security-Policy',
            content: policyText(
              contentSecurityPolicy({ ...settings(), inlineScripts: inlineScriptsOf(html) }),
            ),
          },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}
