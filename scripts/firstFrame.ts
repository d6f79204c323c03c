// Draws the first frames of a start at build time: src/firstFrame.ts is built for Node (a Vite
// server build of the app's sources with the app's own plugins) and drawn by Vue's server
// renderer, once per frame, so that a frame is the markup the app draws first.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath, pathToFileURL, URL } from 'node:url'
import { build, type PluginOption } from 'vite'
import type { DrawnFrame } from '../src/lib/firstFrame.ts'
import { USER_KEY } from '../src/lib/membership.ts'

export type Frame = DrawnFrame

export interface FrameRequest {
  /** The route drawn. */
  path: string
  /** The stored user record, as the app stores it; none for a start without a user. */
  user?: Record<string, string>
}

const root = fileURLToPath(new URL('..', import.meta.url))
/** The phone's screen the frames are drawn for. */
export const FRAME_SCREEN = { width: 390, height: 844 }

type Draw = (path: string, stored: Record<string, string>, screen: typeof FRAME_SCREEN) => Promise<DrawnFrame>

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
          // Only the screens of a start are drawn: the list of the other screens stays out.
          name: 'torvik-frame-screens',
          enforce: 'pre',
          resolveId: (source) => (/(^|\/)screens(\.ts)?$/.test(source) && source.startsWith('./') ? '\0frame-screens' : null),
          load: (id) => (id === '\0frame-screens' ? 'export const screenLoader = () => undefined' : null),
        },
      ],
      resolve: { alias: { '@': join(root, 'src') } },
      define: {
        __VUE_OPTIONS_API__: 'false',
        'process.env.NODE_ENV': JSON.stringify('production'),
        'import.meta.env.FIRST_FRAME': 'true',
      },
      // One file with everything in it, the kit included (its modules import their styles).
      ssr: { noExternal: true },
      build: {
        ssr: join(root, 'src/firstFrame.ts'),
        outDir: out,
        emptyOutDir: true,
        minify: false,
        target: 'node20',
        rolldownOptions: { output: { entryFileNames: 'firstFrame.mjs', inlineDynamicImports: true } },
      },
    })
    const bundle = pathToFileURL(join(out, 'firstFrame.mjs')).href
    const frames: Frame[] = []
    // Each frame from a module of its own, so that nothing one frame's start keeps reaches the next.
    for (const [i, r] of requests.entries()) {
      const { drawFirstFrame } = (await import(`${bundle}?frame=${i}`)) as { drawFirstFrame: Draw }
      frames.push(await drawFirstFrame(r.path, r.user ? { [USER_KEY]: JSON.stringify(r.user) } : {}, FRAME_SCREEN))
    }
    return frames
  } finally {
    rmSync(out, { recursive: true, force: true })
  }
}
