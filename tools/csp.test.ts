/*
 * Runs the Content-Security-Policy plugin's hooks by hand, without a Vite build, and checks the
 * policy they put into a small page. The build variables enter through the config hook, the index
 * transform marks the page, and the bundle step fills the mark with a policy naming the patient
 * server and the hashes of inline styles. That order matters, since the last step throws on a page
 * that was never marked. Tests that expect a policy parse the meta tag back into directives and
 * compare those.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicyPlugin } from './csp';

/**
 * The style's text and the charset tag are matched literally by `replace` calls and hashes below;
 * a replace that finds nothing leaves the page unchanged without an error.
 */
const PAGE = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <title>KVT Lume</title>
    <style>html{margin:0}</style>
    <script type="module" crossorigin src="./assets/index.js"></script>
  </head>
  <body><div id="root"></div></body>
</html>`;

type Bundle = Record<string, { type: string; fileName: string; source: string }>;

/** The plugin's steps as the build runs them, for the patient server the build variables `env` name. */
function policySteps(env: Record<string, string>) {
  const plugin = contentSecurityPolicyPlugin();
  // Comes before the other hooks run, as the server's address is taken from this `env`. The casts
  // fix each hook's form, plain function or object with `handler`, so a hook changed to the other
  // form fails only when called.
  (plugin.configResolved as (config: { env: Record<string, string> }) => void)({ env });
  const transform = (plugin.transformIndexHtml as { handler: (html: string) => string }).handler;
  const generate = (plugin.generateBundle as { handler: (options: unknown, bundle: Bundle) => void }).handler;
  const finish = (html: string) => {
    const bundle: Bundle = { 'index.html': { type: 'asset', fileName: 'index.html', source: html } };
    generate({}, bundle);
    // The handler's result is read from the bundle, because it rewrites the asset's `source` in
    // place.
    return bundle['index.html']!.source;
  };
  return { plugin, transform, finish };
}

/** The page as the build writes it: marked by the index transform, filled once its text is final. */
function built(html: string, env: Record<string, string>): string {
  const { transform, finish } = policySteps(env);
  return finish(transform(html));
}

/** The policy of a page, by directive. */
function directives(html: string): Record<string, string[]> {
  // The capture ends at the first double quote, which works because policy keywords and hashes
  // carry single quotes.
  const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)" \/>/.exec(html)?.[1];
  if (policy === undefined) throw new Error('no policy');
  // For example, `style-src 'self' 'sha256-x'` becomes the key `style-src` with two sources.
  return Object.fromEntries(policy.split('; ').map((d) => d.split(' ')).map(([name, ...sources]) => [name, sources]));
}

describe('the built page\'s Content-Security-Policy', () => {
  it('lets the page load only what comes from the app, and the patient server be reached', () => {
    const html = built(PAGE, { VITE_SERVER_PORT: '40123' });
    const sha = createHash('sha256').update('html{margin:0}').digest('base64');
    // Compares the whole policy: an added or missing directive fails, and so does a changed order
    // of sources within one.
    expect(directives(html)).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'style-src': ["'self'", `'sha256-${sha}'`],
      'img-src': ["'self'", 'data:', 'blob:'],
      'font-src': ["'self'"],
      'media-src': ["'self'"],
      'worker-src': ["'self'"],
      'connect-src': ["'self'", 'http://127.0.0.1:40123'],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'form-action': ["'self'"],
    });
    expect(html).not.toContain('unsafe');
    // right after the character set, before any style or script it governs
    expect(html.indexOf('Content-Security-Policy')).toBeGreaterThan(html.indexOf('<meta charset'));
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<style>'));
  });

  it('allows each inline style element by the hash of its exact text, and none when there is none', () => {
    const PATIENT_SERVER = { VITE_SERVER_ORIGIN: 'https://patient.example.com', VITE_SERVER_PORT: '443' };
    const two = PAGE.replace('<title>', '<style media="print">\n  body { color: #000 }\n</style>\n<title>');
    const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
    // Hashes follow document order, so the print style inserted before the title comes first, its
    // line breaks included.
    expect(directives(built(two, PATIENT_SERVER))['style-src']).toEqual(["'self'", hash('\n  body { color: #000 }\n'), hash('html{margin:0}')]);
    expect(directives(built(PAGE.replace('<style>html{margin:0}</style>', ''), PATIENT_SERVER))['style-src']).toEqual(["'self'"]);
  });

  it('refuses a page without a character set, where the policy would have no settled place, and a page never marked', () => {
    const { transform, finish } = policySteps({});
    expect(() => transform(PAGE.replace('<meta charset="UTF-8" />', ''))).toThrow(/charset/);
    expect(() => finish(PAGE)).toThrow(/no place/);
  });

  // Port 8443 stays in the origin, while 443, the https default, is dropped.
  it.each([
    [{}, 'http://127.0.0.1:7081'],
    [{ VITE_SERVER_PORT: '40123' }, 'http://127.0.0.1:40123'],
    [{ VITE_SERVER_ORIGIN: 'https://patient.example.com', VITE_SERVER_PORT: '8443' }, 'https://patient.example.com:8443'],
    [{ VITE_SERVER_ORIGIN: 'https://patient.example.com', VITE_SERVER_PORT: '443' }, 'https://patient.example.com'],
  ])('is built for the server the build variables %j name: %s', (env, origin) => {
    const { plugin, transform, finish } = policySteps(env);
    expect(plugin.apply).toBe('build');
    // the inline style as Vite finally writes it, after the page's transforms
    const policy = directives(finish(transform(PAGE).replace('margin:0', 'margin:1px')));
    expect(policy['connect-src']).toEqual(["'self'", origin]);
    // Matches only if the hash is taken in the bundle step, since the style changed after the
    // transform.
    expect(policy['style-src']).toEqual(["'self'", `'sha256-${createHash('sha256').update('html{margin:1px}').digest('base64')}'`]);
  });
});
