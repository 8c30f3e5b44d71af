/**
 * The browser tab going away (a reload, a closed tab, another address): the last chance for a page
 * to send what it has not saved. The page stack's unload does not run then.
 */
export function onAppLeave(listener: () => void): () => void {
  const handler = (): void => listener()
  window.addEventListener('pagehide', handler)
  return () => window.removeEventListener('pagehide', handler)
}
