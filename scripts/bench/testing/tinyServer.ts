// A small HTTP server process that announces itself as the stand-in does ("… at http://…"), for the
// tests of the bench's stand-in session.
import { spawnServer, type StandIn, type StopHandle } from '../standIn'

const SERVER = `require('node:http').createServer((q, s) => s.end('ok')).listen(0, '127.0.0.1', function () {
  console.log('listening at http://127.0.0.1:' + this.address().port)
})`

export function startTinyServer(onSpawned?: (handle: StopHandle) => void): Promise<StandIn> {
  return spawnServer({ args: ['-e', SERVER], onSpawned })
}
