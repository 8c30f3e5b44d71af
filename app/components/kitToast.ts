import { showToast } from 'vant'
import 'vant/es/toast/style'

export type KitToastType = 'success' | 'fail' | 'text'

/**
 * The UI kit's toast at the top of the screen (success or error style with the style's icon, or
 * plain text). `onShown` runs once it has shown, as the kit's toast does with a route or a back move.
 */
export function kitToast(message: string, type: KitToastType = 'text', onShown?: () => void): void {
  showToast({
    message,
    type,
    position: 'top',
    duration: 1500,
    onClose: onShown,
  })
}
