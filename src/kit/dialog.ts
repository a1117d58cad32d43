// Loaded on first use: dialogs and the picture preview stay out of the first screen's bundle.
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'
export { closeDialog, showDialog, showImagePreview } from 'vant'
