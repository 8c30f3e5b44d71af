import type { App } from 'vue'
import { formatDate, formatMoney } from './navigation'

/** Display formatters, used in templates as `$filters.formatMoney(value, '¥')`. */
export const filters = { formatMoney, formatDate }
export type Filters = typeof filters

export const filtersPlugin = {
  install(app: App): void {
    app.config.globalProperties.$filters = filters
  },
}
