/*
 * Scans the .vue files under src for theme colour variables and compares the names with the themes
 * createAppVuetify builds. The paths are relative, so the tests must run from the project root.
 */
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { appColors, createAppVuetify, themeColors } from './vuetify'

// A theme colour that a style names but the theme lacks draws nothing, and nothing says so.
const files = readdirSync('src', { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.vue'))
const named = [...new Set(files.flatMap((f) => [...readFileSync(`src/${f}`, 'utf8').matchAll(/--v-theme-([A-Za-z-]+)/g)].map((m) => m[1])))]

describe('theme colours', () => {
  const themes = createAppVuetify().theme.computedThemes.value

  it.each(['torvik', 'torvikDark'])('every colour the styles name is a colour of the %s theme', (theme) => {
    // Without this, a scan that found no names would pass the next check.
    expect(named).toContain('primary')
    expect(named.filter((name) => !(name in themes[theme].colors))).toEqual([])
  })

  it("gives the dark bars the app's own colours as the light screens have them; text on the primary is white", () => {
    // Only the app's own keys are compared, because background and surface differ between the two
    // themes.
    const own = (colors: Record<string, unknown>) => Object.keys({ ...themeColors, ...appColors }).map((k) => [k, colors[k]])
    expect(own(themes.torvikDark.colors)).toEqual(own(themes.torvik.colors))
    expect(themes.torvik.colors['on-primary']).toBe('#fff')
  })
})
