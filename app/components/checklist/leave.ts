import { getCurrentPages, navigateBack, reLaunch } from '@/platform'

/**
 * After a saved checklist: back one page when one lies below, else (the record lists open the
 * checklists by relaunch) the home page.
 */
export function leaveChecklist(): Promise<void> {
  return getCurrentPages().length > 1 ? navigateBack({ delta: 1 }) : reLaunch({ url: '/pages/index/index' })
}
