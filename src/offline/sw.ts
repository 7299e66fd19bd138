// The service worker: the app's hashed files and its start page from the build's list, settings.json
// for one start, the first screen's pictures. It never keeps a backend answer or a request carrying
// the token. A new version installs beside the running one and waits: the app hands over to it at
// its next start (./takeOver.ts), never in the middle of one.
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching'
import { registerRoute } from 'workbox-routing'
import { keepingOf, firstScreenPictures, type Keeping } from './keepRules'
import { SETTINGS_CACHE, PICTURES_CACHE, type WorkerMessage } from './workerMessages'
import { keepPictures, settingsOnce } from './workerCaches'

// The worker's own globals (the app's TypeScript setup knows the page's, not a worker's).
interface ExtendableEventLike extends Event {
  waitUntil(promise: Promise<unknown>): void
}
interface WorkerScope {
  registration: { scope: string }
  skipWaiting(): Promise<void>
  addEventListener(type: 'message', listener: (event: ExtendableEventLike & { data: unknown }) => void): void
}
declare const self: { __WB_MANIFEST: (string | PrecacheEntry)[] }
const worker = self as unknown as WorkerScope
const scope = worker.registration.scope

cleanupOutdatedCaches()
// the build writes its list of files in place of `self.__WB_MANIFEST`
precacheAndRoute(self.__WB_MANIFEST)

const SETTINGS_KEY = new URL('settings.json', scope).href

function keepingOfRequest(request: Request): Keeping {
  return keepingOf(
    { url: request.url, method: request.method, mode: request.mode, destination: request.destination, hasAuthorization: request.headers.has('Authorization') },
    scope,
  )
}

registerRoute(({ request }) => keepingOfRequest(request) === 'start-page', createHandlerBoundToURL('index.html'))

registerRoute(
  ({ request }) => keepingOfRequest(request) === 'settings-once',
  async ({ request, event }) =>
    settingsOnce(
      await caches.open(SETTINGS_CACHE),
      SETTINGS_KEY,
      () => fetch(request.url, { cache: 'no-store', credentials: 'same-origin' }),
      (done) => (event as ExtendableEventLike).waitUntil(done),
    ),
)

// The kept pictures, known by address; read once when the worker starts.
let keptPictures: Set<string> | null = null
const picturesRead = caches
  .open(PICTURES_CACHE)
  .then((cache) => cache.keys())
  .then((requests) => (keptPictures = new Set(requests.map((r) => r.url))))
  .catch(() => (keptPictures = new Set()))

async function keptOrFetched(request: Request): Promise<Response> {
  await picturesRead
  const kept = keptPictures?.has(request.url) ? await caches.match(request.url, { cacheName: PICTURES_CACHE }) : undefined
  return kept ?? fetch(request)
}

registerRoute(
  // a picture that is not kept goes to the network by itself, untouched (once the list is read)
  ({ request }) => keepingOfRequest(request) === 'picture' && (keptPictures === null || keptPictures.has(request.url)),
  ({ request }) => keptOrFetched(request),
)

function fetchPicture(address: string): Promise<Response> {
  const sameOrigin = new URL(address).origin === new URL(scope).origin
  return fetch(address, sameOrigin ? { credentials: 'same-origin' } : { mode: 'no-cors', credentials: 'omit' })
}

async function keepFirstScreen(addresses: string[]): Promise<void> {
  keptPictures = await keepPictures(await caches.open(PICTURES_CACHE), firstScreenPictures(addresses, scope), fetchPicture)
}

worker.addEventListener('message', (event) => {
  const message = event.data as WorkerMessage
  if (message?.type === 'take-over') void worker.skipWaiting()
  else if (message?.type === 'keep-pictures' && Array.isArray(message.addresses)) event.waitUntil(keepFirstScreen(message.addresses.filter((a) => typeof a === 'string')))
})
