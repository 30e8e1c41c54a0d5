// Vant's function-style pop-ups (toast, dialog) with their styles, which bring the icon
// font. Loaded apart from the first screen: on first use, or when idle after the first view.

export { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
