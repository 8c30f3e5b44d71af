import type { ObjectDirective } from 'vue'

function labelStars(el: HTMLElement): void {
  el.querySelectorAll('[role="radio"]').forEach((star, index) => star.setAttribute('aria-label', `${index + 1}星`))
}

/**
 * `v-star-labels` on the UI kit's rating: each star is a radio the kit gives no name of its own, so
 * a screen reader would read five unnamed choices; this names them "1星" to "5星".
 */
export const starLabels: ObjectDirective<HTMLElement> = {
  mounted: labelStars,
  updated: labelStars,
}
