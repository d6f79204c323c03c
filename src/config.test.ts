/*
 * Checks the settings object at two moments. The first group reads the `config` built when this
 * module was imported, and tests ids and text shapes. The second stubs build variables and imports
 * `./config` afresh for each row, so the parsing of masks and switches is seen through the
 * finished object.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { config } from './config'

describe('settings of the build', () => {
  it('the two buildings with special treatment are the platform\'s own ids', () => {
    expect(config.courierSpecialPropertyId).toBe('15362236846423633')
    expect(config.activitySpecialPropertyId).toBe('15375176145710484')
  })

  it.each([
    ['courierSignDefault', /^[A-Za-z0-9]{12}Market$/],
    ['courierSignSpecial', /^[A-Za-z0-9]{12}Market$/],
    ['courierSignTest', /^[A-Za-z0-9]{12}Market$/],
    ['courierTokenCookie', /^[A-Za-z0-9_-]{43}$/],
    ['ocrKey', /^[A-Za-z0-9]{22}$/],
    ['ocrSecret', /^[0-9a-f]{32}$/i],
    ['wechatAppId', /^[A-Za-z]{2}[0-9a-f]{16}$/i],
    ['ocrUrl', /\/api\/recogliu\.do$/],
    ['versionCheckUrl', /\/SystemUtil\.semver$/],
    ['manualVersionUrl', /\/SystemUtil\.semver$/],
    ['updatePackageUrl', /\/file\?fileName=H1QZ7TK40\.wgt$/],
  ] as const)('%s has the form its peer expects', (name, form) => {
    expect(config[name]).toMatch(form)
  })

  it('the access card mask is one byte', () => {
    expect(Number.isInteger(config.accessCardMask) && config.accessCardMask >= 0 && config.accessCardMask <= 255).toBe(true)
  })
})

describe('settings read from the build variables', () => {
  afterEach(() => {
    vi.unstubAllEnvs()
    vi.resetModules()
  })
  // `readConfig` runs once, while the module loads, so the variables must be stubbed and the
  // module cache dropped before the import; a cached module would return the earlier settings.
  const read = async (vars: Record<string, string>) => {
    for (const [k, v] of Object.entries(vars)) vi.stubEnv(k, v)
    vi.resetModules()
    return (await import('./config')).config
  }

  // 300 is all digits but above 255, and "-1" fails the digits-only pattern, so both keep the
  // fallback 90.
  it.each([
    ['300', 90],
    ['-1', 90],
    ['0x5a', 90],
    ['7', 7],
  ])('access card mask %j reads as %d', async (text, mask) => {
    expect((await read({ VITE_ACCESS_CARD_MASK: text })).accessCardMask).toBe(mask)
  })

  // A non-empty text other than "true" or "1" means off.
  it.each([
    ['', false],
    ['false', false],
    ['yes', false],
    ['true', true],
    ['1', true],
  ])('device controls with VITE_DEVICE_CONTROLS=%j: %s', async (text, on) => {
    expect((await read({ VITE_DEVICE_CONTROLS: text })).deviceControls).toBe(on)
  })
})
