// Vant's toast and dialog, loaded on first use so that the first page does
// not carry their code, styles and icon font.
import { showToast, closeToast, showDialog, closeDialog } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'

export { showToast, closeToast, showDialog, closeDialog }
