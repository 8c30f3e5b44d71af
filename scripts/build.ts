// `npm run build`: the client's production build (app/dist), with brotli and gzip copies of its text files.
import { buildClient } from './client-build.ts'

buildClient().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err)
  process.exit(1)
})
