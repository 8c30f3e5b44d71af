/**
 * Stands in for Vue's devtools bridge in production builds (app/vite.config.ts): the store connects
 * to the devtools only in development, so the built app needs none of the bridge's code.
 */
export function setupDevtoolsPlugin(): void {}
