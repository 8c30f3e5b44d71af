/** Mobile numbers as the client takes and shows them. */

/** A mobile number as the client accepts it: exactly 11 characters, the first one "1". */
export function isMobile(phone: string): boolean {
  return phone.length === 11 && phone.charAt(0) === '1'
}

/**
 * The account line's number: the first three characters, "****", then everything from the eighth
 * character on. By position, not by search, so repeated digits cannot shift the mask. No number: ''.
 */
export function maskPhone(phone: unknown): string {
  if (phone === undefined || phone === null || phone === '') return ''
  const text = String(phone)
  return `${text.slice(0, 3)}****${text.slice(7)}`
}
