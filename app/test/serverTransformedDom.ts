/**
 * The page environment (happy-dom's globals) with modules transformed as Vite does for a server,
 * for tests that run the client's modules and the service in one process: the browser transform
 * would turn the service's `new URL('…', import.meta.url)` file addresses into page addresses.
 */
import { builtinEnvironments, type Environment } from 'vitest/runtime'

const environment: Environment = { ...builtinEnvironments['happy-dom'], name: 'happy-dom-server-transformed', viteEnvironment: 'ssr' }

export default environment
