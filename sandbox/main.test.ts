/*
 * Runs the sandbox's entry point as a child process on a block of free ports, serving a throwaway
 * app folder, and collects its standard output until the app's address appears. The text before
 * that address must name all five servers, and the backend and the app are then fetched once each,
 * with no retry.
 */
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, expect, it } from 'vitest'
import { ports } from '../scripts/ports.ts'

const appDir = mkdtempSync(join(tmpdir(), 'torvik-app-'))
writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>torvik-app</title>')
afterAll(() => rmSync(appDir, { recursive: true, force: true }))

const isFree = (port: number) =>
  new Promise<boolean>((done) => {
    const s = createServer()
    s.once('error', () => done(false))
    s.listen(port, '127.0.0.1', () => s.close(() => done(true)))
  })

/** A base port whose five ports are free now. */
async function freeBase(): Promise<number> {
  for (;;) {
    // Bases run from 20000 to 59999, so the highest port tried is 60003, below the 65535 limit.
    const base = 20000 + Math.floor(Math.random() * 40000)
    if ((await Promise.all([0, 1, 2, 3, 4].map((d) => isFree(base + d)))).every(Boolean)) return base
  }
}

it('prints the address to open only once the backend and the app answer', async () => {
  const base = await freeBase()
  const p = ports(base)
  const child = spawn('node_modules/.bin/tsx', ['sandbox/main.ts', '--app', appDir], {
    env: { ...process.env, TORVIK_PORT_BASE: String(base), TORVIK_HOST: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  try {
    let out = ''
    const opened = await new Promise<string>((done, failed) => {
      child.stdout.on('data', (d: Buffer) => {
        // Output arrives in arbitrary chunks that may split the phrase, so the whole text is
        // searched.
        out += d.toString()
        if (out.includes('Open the app')) done(out)
      })
      // An early exit fails at once with the output so far instead of waiting for the timeout.
      child.once('exit', (code) => failed(new Error(`exited with ${code}: ${out}`)))
    })
    // Every server was listening before the line, and both answer at once when it comes.
    const before = opened.slice(0, opened.indexOf('Open the app'))
    for (const name of ['backend', 'file host', 'web host', 'recognition', 'app']) expect(before).toContain(`sandbox ${name} on`)
    expect((await fetch(`http://127.0.0.1:${p.api}/__sandbox/sms`)).status).toBe(200)
    expect((await fetch(`http://127.0.0.1:${p.app}/`)).status).toBe(200)
  } finally {
    child.kill()
  }
}, 30_000)
