// The UI kit's toast component with its style: the page root's toast, loaded with its first use.
import 'vant/es/toast/style'

export { Toast as default } from 'vant'
