/** The UI kit's dialog, loaded by the platform's modal on its first use. */
export { closeDialog, showConfirmDialog } from 'vant'
import 'vant/es/dialog/style'
