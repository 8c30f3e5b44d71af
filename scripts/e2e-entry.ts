// Loads the given scenario files into one process, so that the whole run shares one service and one browser.
import path from 'node:path'
import { pathToFileURL } from 'node:url'

for (const file of process.argv.slice(2)) {
  await import(pathToFileURL(path.resolve(file)).href)
}
