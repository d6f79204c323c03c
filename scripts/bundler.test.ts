// What the build's chunk groups (vite.config.ts) take for granted about the bundler's own
// modules (its module runtime), shown on a small build. A release of the bundler that changes
// it fails here, naming the bundler.
import { describe, expect, it } from 'vitest'
import { build, rolldownVersion, type Rollup } from 'vite'

const ownPrefix = '\0rolldown/'
const runtimeId = `${ownPrefix}runtime.js`

const files: Record<string, string> = {
  // A namespace and a CommonJS module across chunks need the bundler's module runtime.
  'entry.js': "import * as a from './a.js'; globalThis.go = () => import('./later.js').then((m) => [m, a])",
  'a.js': 'export const a = 1',
  'later.js': "import * as a from './a.js'; import c from './c.cjs'; export default () => [a, c]",
  'c.cjs': 'module.exports = { c: 1 }',
}

/** The chunks of the small build, by name, with their modules; `seen` gets every id the groups were asked about. */
async function chunks(seen: string[]) {
  const out = (await build({
    configFile: false,
    logLevel: 'silent',
    plugins: [{ name: 'files', enforce: 'pre', resolveId: (id) => (id.split('/').pop()! in files ? `/probe/${id.split('/').pop()}` : null), load: (id) => files[id.slice('/probe/'.length)] }],
    build: {
      write: false,
      minify: false,
      rolldownOptions: {
        input: 'entry.js',
        checks: { pluginTimings: false },
        output: {
          codeSplitting: {
            groups: [{ name: (id: string) => (seen.push(id), /\/a\.js$/.test(id) ? 'shared' : null), debugName: 'shared' }],
          },
        },
      },
    },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[]
  const output = (Array.isArray(out) ? out : [out]).flatMap((o) => o.output)
  return output.filter((c): c is Rollup.OutputChunk => c.type === 'chunk').map((c) => ({ name: c.name, modules: c.moduleIds }))
}

describe(`the bundler (rolldown ${rolldownVersion})`, () => {
  it('asks the chunk groups about no module of its own, so the groups match none of their ids', async () => {
    const seen: string[] = []
    const list = await chunks(seen)
    // The small build does hold the bundler's module runtime.
    expect(list.flatMap((c) => c.modules), `rolldown ${rolldownVersion} renamed its runtime module`).toContain(runtimeId)
    expect(seen.length).toBeGreaterThan(0)
    // A release that hands its modules to the groups fails here: vite.config.ts may then place them.
    expect(seen.filter((id) => id.startsWith(ownPrefix)), `rolldown ${rolldownVersion} now asks the chunk groups about its own modules`).toEqual([])
  })
})
