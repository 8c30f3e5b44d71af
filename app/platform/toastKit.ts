// The UI kit's toast functions and styles, loaded with the first toast.
import 'vant/es/toast/style'

export { closeToast, showFailToast, showLoadingToast, showSuccessToast, showToast } from 'vant'
