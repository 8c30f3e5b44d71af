/**
 * The app column and the responsive unit. Styles are written for a phone: 750 units are the
 * column width, so `calc(var(--rpx) * 90)` is 90 units. On a wide screen the app stands in a
 * phone-wide column in the middle.
 */

const WIDE_SCREEN = 480
const COLUMN_MAX = 430

export function columnWidth(): number {
  const width = window.innerWidth || document.documentElement.clientWidth || 375
  return width > WIDE_SCREEN ? COLUMN_MAX : width
}

export function columnHeight(): number {
  return window.innerHeight || document.documentElement.clientHeight || 667
}

/** Screen pixels of a length given in responsive units. */
export function rpxToPx(units: number): number {
  return (units * columnWidth()) / 750
}

function applyUnit(): void {
  const width = columnWidth()
  const root = document.documentElement
  root.style.setProperty('--rpx', `${width / 750}px`)
  root.style.setProperty('--app-width', `${width}px`)
}

let watching = false

/** Sets `--rpx` and `--app-width` on the root and keeps them right when the window changes size. */
export function watchScreen(): void {
  // Already watching: the unit is right (a resize keeps it so), and reading the window again would
  // only force a style pass.
  if (watching) return
  applyUnit()
  watching = true
  window.addEventListener('resize', applyUnit)
  window.addEventListener('orientationchange', applyUnit)
}

export function unwatchScreen(): void {
  if (!watching) return
  watching = false
  window.removeEventListener('resize', applyUnit)
  window.removeEventListener('orientationchange', applyUnit)
}

/** Reads an `env(...)` length such as safe-area-inset-top, 0 where the browser has none. */
export function envLength(name: string): number {
  if (!document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText = `position:absolute;visibility:hidden;pointer-events:none;height:env(${name}, 0px)`
  document.body.appendChild(probe)
  const value = parseFloat(getComputedStyle(probe).height)
  probe.remove()
  return Number.isFinite(value) ? value : 0
}
