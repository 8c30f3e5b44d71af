import { showToast } from '@/platform'

export type KitToastType = 'success' | 'fail' | 'text'

const icons = { success: 'success', fail: 'error', text: 'none' } as const

/**
 * The UI kit's toast at the top of the screen (success or error style with the style's icon, or
 * plain text). `onShown` runs once it has shown, as the kit's toast does with a route or a back move.
 * It goes through the platform's toast, so that it waits for a message on screen (the request
 * pipeline's reason of a failure) and a later toast does not cancel its `onShown`.
 */
export function kitToast(message: string, type: KitToastType = 'text', onShown?: () => void): void {
  showToast({ title: message, icon: icons[type], position: 'top', duration: 1500, complete: onShown })
}
