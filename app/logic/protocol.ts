/** Agreements: which one a page shows, its title, and the stored consent flags. */
export type ProtocolCode = 'USER' | 'PRIVACY' | 'ZXXY'

/** An agreement text as the service keeps it. */
export interface Protocol {
  title?: string
  /** HTML */
  content?: string
}

/** The protocol a page shows for its query `type` (compared as text): "0" USER, "1" PRIVACY, else `otherwise`. */
export function protocolCodeFor(type: unknown, otherwise: ProtocolCode): ProtocolCode {
  const text = type === undefined || type === null ? '' : String(type)
  if (text === '0') return 'USER'
  if (text === '1') return 'PRIVACY'
  return otherwise
}

export function protocolTitle(protocol: Protocol | '' | null | undefined): string {
  return protocol && typeof protocol === 'object' && protocol.title ? String(protocol.title) : ''
}

export function protocolContent(protocol: Protocol | '' | null | undefined): string {
  return protocol && typeof protocol === 'object' && protocol.content ? String(protocol.content) : ''
}

/** An agreement flag as stored: the number 1 and the text "1" both mean agreed. */
export function isAgreed(flag: unknown): boolean {
  return flag == 1
}
