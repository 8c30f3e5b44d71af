/**
 * A size in the responsive unit (750 units = screen width): a number, or a text of digits, becomes
 * `calc(var(--rpx) * n)`; any other text ("20px", "auto") is used unchanged.
 */
export function rpxSize(value: number | string | null | undefined): string | undefined {
  if (value === null || value === undefined || value === '') return undefined
  if (typeof value === 'number' || /^-?\d+(\.\d+)?$/.test(value.trim())) {
    return `calc(var(--rpx) * ${Number(value)})`
  }
  return value
}
