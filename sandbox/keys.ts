// The sandbox's own signing key for resource packages. Made once and kept in sandbox/.keys/,
// so an app built against the sandbox carries the matching public key.
import { generateKeyPairSync, createPrivateKey, createPublicKey, sign, type KeyObject } from 'node:crypto'
import { existsSync, linkSync, mkdirSync, readFileSync, renameSync, unlinkSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const dir = join(dirname(fileURLToPath(import.meta.url)), '.keys')
const privateFile = join(dir, 'update-private.pem')
const publicFile = join(dir, 'update-public.b64')

// Several processes may start at once on a fresh clone (parallel tests): the private key is
// written whole under a name of its own and linked into place, so the first one wins and nobody
// reads half a file; the public file is always derived from the key that won.
export function ensureKeys(): { privateKey: KeyObject; publicB64: string } {
  if (!existsSync(privateFile)) {
    mkdirSync(dir, { recursive: true })
    const { privateKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' })
    const own = `${privateFile}.${process.pid}`
    writeFileSync(own, privateKey.export({ type: 'pkcs8', format: 'pem' }), { mode: 0o600 })
    try {
      linkSync(own, privateFile)
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e
    } finally {
      unlinkSync(own)
    }
  }
  const privateKey = createPrivateKey(readFileSync(privateFile, 'utf8'))
  const publicB64 = (createPublicKey(privateKey).export({ type: 'spki', format: 'der' }) as Buffer).toString('base64')
  if (!existsSync(publicFile) || readFileSync(publicFile, 'utf8').trim() !== publicB64) {
    const own = `${publicFile}.${process.pid}`
    writeFileSync(own, publicB64)
    renameSync(own, publicFile)
  }
  return { privateKey, publicB64 }
}

/** Raw (r||s) P-256 signature over the bytes, base64, as WebCrypto verifies it. */
export function signBytes(privateKey: KeyObject, bytes: Buffer): string {
  return sign('sha256', bytes, { key: privateKey, dsaEncoding: 'ieee-p1363' }).toString('base64')
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  console.log(ensureKeys().publicB64)
}
