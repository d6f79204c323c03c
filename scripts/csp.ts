// The launch page's content security policy, made from the build's own settings: the app's
// own scripts only, and requests, pictures and frames only to the hosts the build names, so a
// release build allows its platform's hosts and nothing of the sandbox's.
import type { Plugin } from 'vite'
import { readConfig, type Config } from '../src/config.ts'

/** The origins of the http(s) addresses, each once, in order. */
function origins(urls: readonly string[]): string[] {
  const out: string[] = []
  for (const url of urls) {
    try {
      const u = new URL(url)
      if ((u.protocol === 'http:' || u.protocol === 'https:') && !out.includes(u.origin)) out.push(u.origin)
    } catch {
      // not an address: nothing to allow
    }
  }
  return out
}

const directive = (name: string, sources: string[]) => `${name} ${sources.length ? sources.join(' ') : "'none'"}`

export function contentSecurityPolicy(c: Config): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    // The widget kit writes its theme into a style element, and overlays set inline styles.
    "style-src 'self' 'unsafe-inline'",
    // Pictures come as data URLs (QR codes, photos) or from the web host and the backend.
    directive('img-src', ["'self'", 'data:', ...origins([c.webHost, c.apiBase, ...c.mirolaPictures])]),
    // data: for turning a photo's data URL into a file.
    directive('connect-src', ["'self'", 'data:', ...origins([
      c.apiBase, c.versionCheckUrl, c.manualVersionUrl, c.updatePackageUrl, c.updateSignatureUrl,
      c.webHost, c.ocrUrl, c.paymentChannelUrl,
    ])]),
    directive('frame-src', origins([c.courierPageUrl])),
    "object-src 'none'",
    "base-uri 'none'",
  ].join('; ')
}

/** Puts the policy of the build's settings into the launch page's head. */
export function contentSecurityPolicyPlugin(): Plugin {
  let policy = ''
  return {
    name: 'torvik-content-security-policy',
    apply: 'build',
    configResolved(resolved) {
      policy = contentSecurityPolicy(readConfig(resolved.env))
    },
    // Right after the character set, which must come first, and before any script or link.
    transformIndexHtml(html) {
      const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`
      return html.replace(/(<meta charset="[^"]*"\s*\/?>)/i, `$1\n    ${meta}`)
    },
  }
}
