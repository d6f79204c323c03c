// Pictures of the sandbox: drawn as SVG on request, whatever name they are asked by, so every
// fixture picture exists without shipping image files.

const palette = ['#E9595F', '#f2bb27', '#2196F3', '#4CAF50', '#82B1FF', '#9C27B0', '#FF7043', '#26A69A']

function hash(text: string): number {
  let h = 0
  for (const ch of text) h = (h * 31 + ch.codePointAt(0)!) >>> 0
  return h
}

const escapeXml = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)

export function pictureSvg(name: string, label = '', width = 750, height = 400): string {
  const h = hash(name)
  const a = palette[h % palette.length]
  const b = palette[(h >> 3) % palette.length]
  // Without a label the picture carries only its file's stem, small, in a corner.
  const stem = name.split('/').pop()!.replace(/\.[a-z]+$/i, '')
  const text = escapeXml(label || '')
  const corner = label ? '' : `<text x="${width - 16}" y="${height - 16}" text-anchor="end" font-family="sans-serif" font-size="${Math.round(height / 22)}" fill="#fff" opacity="0.7">${escapeXml(stem)}</text>`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
<rect width="100%" height="100%" fill="url(#g)"/>
<circle cx="${width * 0.82}" cy="${height * 0.25}" r="${height * 0.35}" fill="#fff" opacity="0.12"/>
<text x="50%" y="54%" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="${Math.round(height / 9)}" fill="#fff">${text}</text>${corner}
<rect x="${width * 0.38}" y="${height * 0.3}" width="${width * 0.24}" height="${height * 0.4}" rx="${height * 0.05}" fill="#fff" opacity="${label ? 0 : 0.18}"/>
</svg>`
}

export function pictureResponse(name: string, label?: string): Response {
  return new Response(pictureSvg(name, label), { headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=60' } })
}

/** A small SVG picture as a data URL, for fixtures that carry a picture source text. */
export function pictureDataUrl(name: string, label?: string): string {
  return 'data:image/svg+xml;base64,' + Buffer.from(pictureSvg(name, label, 300, 300)).toString('base64')
}
