// What the app left for a test to read: a form body as it went over the wire, a JSON value it
// stored. The browser checks read form bodies through the same helper.

/** The fields of a form body, decoded, in the order they were sent; a repeated key keeps its last value. */
export function decodeForm(body: string): Record<string, string> {
  return Object.fromEntries(
    body.split('&').map((pair): [string, string] => {
      const [key, value] = pair.split('=').map(decodeURIComponent)
      return [key, value]
    }),
  )
}

/** The JSON value the app stored under a key; null when there is none. */
export function storedJson(key: string, area: 'local' | 'session' = 'local'): unknown {
  return JSON.parse((area === 'local' ? localStorage : sessionStorage).getItem(key) ?? 'null')
}

/** The address a stand-in `fetch` was called with. */
export function requestUrl(input: RequestInfo | URL): string {
  return typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
}

/** The body a stand-in `fetch` was given; "" for none (the app sends only text bodies). */
export function requestBody(init?: RequestInit): string {
  return typeof init?.body === 'string' ? init.body : ''
}
