// The address this server is reached at. Every address it writes (settings.json, payment links)
// is made from it, never from the request's Host header; and a request that names any other host is
// refused, so a web page cannot reach the server through a name of its own (DNS rebinding).

// Loopback names cannot be chosen by another site, so they are accepted on any port (a dev server
// of the app that proxies to this one, tests that inject requests).
const LOOPBACK_HOST = /^(?:127(?:\.\d{1,3}){3}|localhost|\[::1\])(?::\d{1,5})?$/
const DEFAULT_PORTS: Record<string, string> = { 'http:': '80', 'https:': '443' }

export interface PublicAddress {
  /** scheme, host and port, no trailing slash: "http://127.0.0.1:8080" */
  readonly origin: string
  /** Whether a Host header names this server. */
  accepts(host: string | undefined): boolean
  /** Without a configured address, the server's is loopback at the port it listens on. */
  listeningOn(port: number): void
}

/** The origin of a configured public address; only an http(s) address without path, query or user. */
export function publicOrigin(text: string): string {
  let url: URL
  try {
    url = new URL(text)
  } catch {
    throw new Error(`not an address: ${text}`)
  }
  if (!(url.protocol in DEFAULT_PORTS)) throw new Error(`the public address must be http or https: ${text}`)
  if (url.username || url.password || url.search || url.hash || url.pathname !== '/') {
    throw new Error(`the public address names only scheme, host and port: ${text}`)
  }
  return url.origin
}

export function createPublicAddress(configured?: string): PublicAddress {
  let origin = configured ? publicOrigin(configured) : 'http://127.0.0.1'
  let ownHosts = hostsOf(origin)
  return {
    get origin() {
      return origin
    },
    accepts(host) {
      if (!host) return false
      const name = host.toLowerCase()
      return LOOPBACK_HOST.test(name) || ownHosts.has(name)
    },
    listeningOn(port) {
      if (configured) return
      origin = `http://127.0.0.1:${port}`
      ownHosts = hostsOf(origin)
    },
  }
}

/** The Host headers that name an origin: with its port, and without it when the port is the default. */
function hostsOf(origin: string): Set<string> {
  const url = new URL(origin)
  const hosts = new Set([url.host])
  if (!url.port) hosts.add(`${url.hostname}:${DEFAULT_PORTS[url.protocol]}`)
  return hosts
}
