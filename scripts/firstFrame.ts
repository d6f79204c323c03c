// Draws the first frames of a start at build time: src/firstFrame.ts is built for Node and
// run in a document of its own (firstFrameRunner.ts), once per frame, on the app's sources
// with the app's own plugins, so that a frame is the markup the app draws first.
import { execFile } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { promisify } from 'node:util'
import { build, type PluginOption } from 'vite'

export interface FrameRequest {
  /** The route drawn. */
  path: string
  /** The stored user record, as the app stores it; none for a start without a user. */
  user?: Record<string, string>
}

export interface Frame {
  html: string
  /** The widget kit's theme stylesheet as the app writes it at start. */
  theme: string
}

const root = fileURLToPath(new URL('..', import.meta.url))

/** Builds the drawing code with these plugins and draws each frame. */
export async function drawFirstFrames(plugins: PluginOption[], requests: FrameRequest[]): Promise<Frame[]> {
  const out = mkdtempSync(join(tmpdir(), 'torvik-frame-'))
  try {
    await build({
      configFile: false,
      root,
      mode: 'production',
      // The app's own build has told of anything amiss in these sources already.
      logLevel: 'error',
      publicDir: false,
      plugins: [
        ...plugins,
        {
          // Only the two screens of a start are drawn: the list of the other screens stays out.
          name: 'torvik-frame-screens',
          enforce: 'pre',
          resolveId: (source) => (/(^|\/)screens(\.ts)?$/.test(source) && source.startsWith('./') ? '\0frame-screens' : null),
          load: (id) => (id === '\0frame-screens' ? 'export const screenLoader = () => undefined' : null),
        },
      ],
      resolve: { alias: { '@': join(root, 'src') } },
      define: { __VUE_OPTIONS_API__: 'false', 'process.env.NODE_ENV': JSON.stringify('production') },
      build: {
        outDir: out,
        emptyOutDir: true,
        minify: false,
        target: 'node20',
        lib: { entry: join(root, 'src/firstFrame.ts'), formats: ['es'], fileName: 'firstFrame' },
      },
    })
    const run = promisify(execFile)
    const tsx = createRequire(import.meta.url).resolve('tsx')
    const runner = join(root, 'scripts/firstFrameRunner.ts')
    const bundle = join(out, 'firstFrame.js')
    return await Promise.all(
      requests.map(async (r) => {
        const args = ['--import', tsx, runner, bundle, r.path, ...(r.user ? [JSON.stringify(r.user)] : [])]
        const { stdout } = await run(process.execPath, args, { cwd: root, maxBuffer: 16 * 1024 * 1024 })
        return JSON.parse(stdout) as Frame
      }),
    )
  } finally {
    rmSync(out, { recursive: true, force: true })
  }
}
