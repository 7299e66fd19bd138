// A bench in miniature, run as its own process by the session tests: it holds a server through
// withStandIn, prints the server's address, then ends the way its argument says:
// "wait" (until a signal stops it), "exit" (process.exit inside the run) or "throw".
import { withStandIn } from '../session'
import { startTinyServer } from './tinyServer'

const how = process.argv[2]
await withStandIn(async ({ origin }) => {
  console.log(`server ${origin}`)
  if (how === 'exit') process.exit(3)
  if (how === 'throw') throw new Error('the browser could not be started')
  await new Promise(() => undefined)
}, startTinyServer)
