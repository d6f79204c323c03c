// A build step that asks the browser to compile a chunk's functions as soon as the chunk has
// arrived. The code of the later screens is fetched while the app is idle (main.ts); without
// the hint the engine compiles each function at its first call, on the main thread, in the
// tap that opens the screen. What a start loads (the entry, the first screens and what they
// import) is left as it is, so a start compiles no more than before. Browsers that do not know
// the hint read it as a comment.
import type { Plugin, Rollup } from 'vite'
import { chunkOf } from './firstScreen.ts'

export const EAGER_HINT = '//# allFunctionsCalledOnLoad\n'

/** The chunks a start loads: the entries, the chunks of these modules, and what they import. */
function startChunks(bundle: Rollup.OutputBundle, modules: readonly string[]): Set<string> {
  const seen = new Set<string>()
  const visit = (chunk: Rollup.OutputChunk) => {
    if (seen.has(chunk.fileName)) return
    seen.add(chunk.fileName)
    for (const dep of chunk.imports) {
      const next = bundle[dep]
      if (next?.type === 'chunk') visit(next)
    }
  }
  for (const file of Object.values(bundle)) if (file.type === 'chunk' && file.isEntry) visit(file)
  for (const module of modules) visit(chunkOf(bundle, module))
  return seen
}

/** `startModules`: files, relative to the project root, whose code every start loads. */
export function compileHints(startModules: readonly string[]): Plugin {
  return {
    name: 'torvik-compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const start = startChunks(bundle, startModules)
      for (const file of Object.values(bundle)) {
        if (file.type === 'chunk' && !start.has(file.fileName)) file.code = EAGER_HINT + file.code
      }
    },
  }
}
