// Loads the given scenario files into one process, so that they share one browser; tells the harness
// which file registers the scenarios that follow, and starts them once every file has registered its own.
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import { holdScenariosUntilLoaded, registeringFile } from '../e2e/harness.ts'

const loaded = holdScenariosUntilLoaded()
try {
  for (const file of process.argv.slice(2)) {
    registeringFile(path.resolve(file))
    await import(pathToFileURL(path.resolve(file)).href)
  }
} finally {
  loaded()
}
