// What the app and its service worker say to each other, and the names of the worker's own caches.

export const SETTINGS_CACHE = 'qv-settings-once'
export const PICTURES_CACHE = 'qv-first-screen'

export type WorkerMessage =
  /** a waiting new version takes over now (sent only at a start, before the app has drawn anything) */
  | { type: 'take-over' }
  /** the pictures the first screen showed: these are kept, the earlier ones dropped */
  | { type: 'keep-pictures'; addresses: string[] }
