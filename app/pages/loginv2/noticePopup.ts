// The UI kit's popup with its style, for the login page's notice: loaded when the notice first shows.
import 'vant/es/popup/style'

export { Popup as default } from 'vant'
