import { getCurrentPages } from '@/platform'
import { toPage } from './navigation'

/**
 * Steps back one page; a page opened by relaunch has none below it, so it relaunches `opener`
 * (the page it came from, or the home page) instead.
 */
export function stepBackOr(opener = '/pages/index/index'): Promise<void> {
  return getCurrentPages().length > 1 ? toPage(-1) : toPage(opener, 'reLaunch')
}
