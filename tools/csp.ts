// The built page's Content-Security-Policy: everything from the app itself, pictures also from data: and
// blob: (the report picture is drawn through them), connections to the app and the patient server.
// The dev server goes without it: its client injects styles and scripts of its own.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { serverBaseAddressOf } from '../src/settings.ts';

const STYLE_ELEMENT = /<style(?:\s[^>]*)?>([\s\S]*?)<\/style>/gi;
const CHARSET = /<meta\s+charset=[^>]*>/i;

/** The hash source that allows one inline style element with exactly this text. */
function styleHash(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** The policy for a page whose only inline code is the style elements `inlineStyles`. */
function contentSecurityPolicy(serverOrigin: string, inlineStyles: readonly string[]): string {
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['style-src', "'self'", ...new Set(inlineStyles.map(styleHash))],
    ['img-src', "'self'", 'data:', 'blob:'],
    ['font-src', "'self'"],
    ['media-src', "'self'"],
    ['worker-src', "'self'"],
    ['connect-src', "'self'", serverOrigin],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}

/** Where the policy goes until the page's text is final. */
const POLICY_MARK = '__KVT_CONTENT_SECURITY_POLICY__';

/** `html` with a meta element for the policy right after its character set, so that it covers all the rest. */
function withPolicyMark(html: string): string {
  if (!CHARSET.test(html)) throw new Error('index.html has no <meta charset> to place the Content-Security-Policy after');
  return html.replace(CHARSET, (charset) => `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${POLICY_MARK}" />`);
}

/** The page with its policy filled in, allowing exactly the inline style elements it holds. */
function withPolicy(html: string, serverOrigin: string): string {
  if (!html.includes(POLICY_MARK)) throw new Error('the page has no place for its Content-Security-Policy');
  const styles = [...html.matchAll(STYLE_ELEMENT)].map((m) => m[1] ?? '');
  return html.replace(POLICY_MARK, contentSecurityPolicy(serverOrigin, styles));
}

/** Puts the policy into the built index.html, for the patient server the build is configured for. */
export function contentSecurityPolicyPlugin(): Plugin {
  let serverOrigin = '';
  return {
    name: 'kvt-content-security-policy',
    apply: 'build',
    configResolved(config) {
      serverOrigin = new URL(serverBaseAddressOf(config.env)).origin;
    },
    transformIndexHtml: { order: 'post', handler: withPolicyMark },
    // Vite writes the asset addresses into the inline styles after the page's transforms, so the
    // hashes are taken from the page as it ships
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type === 'asset' && file.fileName.endsWith('.html')) {
            file.source = withPolicy(typeof file.source === 'string' ? file.source : new TextDecoder().decode(file.source), serverOrigin);
          }
        }
      },
    },
  };
}
