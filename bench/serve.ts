// A static file host for a build, gzip-compressed as a web server would send it. Every text
// file is compressed once at start; pictures and fonts go out as they are.
import { createServer, type Server } from 'node:http'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { extname, join, relative, sep } from 'node:path'
import { gzipSync } from 'node:zlib'

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
}
const compressed = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf'])

interface Entry {
  type: string
  raw: Buffer
  /** The compressed body; null for files sent as they are. */
  gzip: Buffer | null
}

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? walk(path) : [path]
  })
}

/** Serves `dir` on loopback at `port`; resolves once it listens. */
export function serveBuild(dir: string, port: number, host = '127.0.0.1'): Promise<Server> {
  const files = new Map<string, Entry>()
  for (const path of walk(dir)) {
    const ext = extname(path).toLowerCase()
    const raw = readFileSync(path)
    files.set('/' + relative(dir, path).split(sep).join('/'), {
      type: types[ext] ?? 'application/octet-stream',
      raw,
      gzip: compressed.has(ext) ? gzipSync(raw, { level: 9 }) : null,
    })
  }
  const server = createServer((req, res) => {
    let path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    if (path.endsWith('/')) path += 'index.html'
    const file = files.get(path)
    if (!file || (req.method !== 'GET' && req.method !== 'HEAD')) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not Found')
      return
    }
    const gzip = file.gzip && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? '')) ? file.gzip : null
    const body = gzip ?? file.raw
    res.writeHead(200, {
      'Content-Type': file.type,
      'Content-Length': body.length,
      'Cache-Control': 'no-cache',
      ...(file.gzip ? { Vary: 'Accept-Encoding' } : {}),
      ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
    })
    res.end(req.method === 'HEAD' ? undefined : body)
  })
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, host, () => resolve(server))
  })
}
