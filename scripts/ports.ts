// One base port places every local service: the backend (and version host) on the base,
// the update file host on +1, the web host on +2, the recognition stand-in on +3 and the
// app itself on +4. Parallel test runs pick different bases.
export function ports(base = Number(process.env.TORVIK_PORT_BASE || 3309)) {
  return { api: base, files: base + 1, web: base + 2, ocr: base + 3, app: base + 4 }
}
