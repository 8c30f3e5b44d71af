// The image viewer and its styles, loaded only when a picture is first previewed.
import 'vant/es/image-preview/style'

export { showImagePreview } from 'vant'
