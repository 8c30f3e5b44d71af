/**
 * Start-up: the navigation helpers, then the installers in their order (configuration, request
 * facades, store, UI kit, shared components, platform), then mount and open the first page.
 */
import { createApp } from 'vue'
import App from './App.vue'
import { navigationPlugin } from '@/tools/navigation'
import { filtersPlugin } from '@/tools/filters'
import { configPlugin } from '@/config'
import { httpPlugin } from '@/tools/request'
import { storePlugin } from '@/store/appStore'
import { componentsPlugin } from '@/components'
import { launchApp, platformPlugin } from '@/platform'
import { routes } from '@/routes'
import { loadPage } from '@/pageLoader'

const app = createApp(App)

// toPage and formatDate on every page and component; the display formatters as $filters.
app.use(navigationPlugin)
app.use(filtersPlugin)
app.use(configPlugin)
app.use(httpPlugin)
app.use(storePlugin)
// The UI kit: Vant is imported per component with its style where it is used, so nothing global here.
app.use(componentsPlugin)
app.use(platformPlugin, { routes, loadPage })

const root = app.mount('#app')
// The launch (application hooks, the first page) starts once this module has finished evaluating.
queueMicrotask(() => void launchApp(root))
// The UI kit's icon glyph list follows the first screen, which draws no icon.
setTimeout(() => void import('virtual:wardeno-icon-glyphs.css'))
