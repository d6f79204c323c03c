/*
 * Builds the policy from given settings and compares it directive by directive. The settings pass
 * through readConfig as in a build, so its defaults are tested along with the policy.
 */
import { describe, expect, it } from 'vitest'
import { readConfig } from '../src/config.ts'
import { contentSecurityPolicy } from './csp.ts'

/**
 * Turns "img-src 'self' data:" into the key img-src with the list 'self', data:. The order of
 * sources is kept, and the tests compare it.
 */
const directives = (policy: string) => Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]))

describe('content security policy of a build', () => {
  it('a release build allows its own hosts and nothing of the sandbox', () => {
    const policy = directives(contentSecurityPolicy(readConfig({
      VITE_API_BASE: 'https://api.platform.example:3309/',
      VITE_VERSION_CHECK_URL: 'https://version.platform.example:3309/SystemUtil.semver',
      VITE_UPDATE_PACKAGE_URL: 'https://files.platform.example:3310/file?fileName=H1QZ7TK40.wgt',
      VITE_UPDATE_SIGNATURE_URL: 'https://files.platform.example:3310/file?fileName=H1QZ7TK40.wgt.sig',
      VITE_WEB_HOST: 'https://www.platform.example/',
      VITE_OCR_URL: 'https://ocr.example/api/recogliu.do',
      VITE_COURIER_PAGE_URL: 'https://courier.example/book/',
    })))
    expect(policy['script-src']).toEqual(["'self'"])
    expect(policy['object-src']).toEqual(["'none'"])
    expect(policy['base-uri']).toEqual(["'none'"])
    expect(policy['frame-src']).toEqual(['https://courier.example'])
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'https://www.platform.example', 'https://api.platform.example:3309'])
    // Paths and queries are dropped and ports kept. The package and its signature share one
    // origin, which is listed once.
    expect(policy['connect-src']).toEqual([
      "'self'", 'data:', 'https://api.platform.example:3309', 'https://version.platform.example:3309',
      'https://files.platform.example:3310', 'https://www.platform.example', 'https://ocr.example',
    ])
    expect(JSON.stringify(policy)).not.toContain('127.0.0.1')
  })

  it('a sandbox build allows the local stand-ins', () => {
    // With no settings given, readConfig falls back to the local addresses.
    const policy = directives(contentSecurityPolicy(readConfig({})))
    expect(policy['connect-src']).toEqual(["'self'", 'data:', 'http://127.0.0.1:3309', 'http://127.0.0.1:3310', 'http://127.0.0.1:3311', 'http://127.0.0.1:3312'])
    expect(policy['frame-src']).toEqual(['http://127.0.0.1:3311'])
  })

  it('a setting that is no web address allows nothing', () => {
    // This text parses as a URL, so it is the check for http or https that drops it. The list is
    // then empty, which is written as 'none'.
    const policy = directives(contentSecurityPolicy(readConfig({ VITE_COURIER_PAGE_URL: 'javascript:alert(1)' })))
    expect(policy['frame-src']).toEqual(["'none'"])
  })
})
