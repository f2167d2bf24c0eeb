// The confirm dialog on its own, so that its code loads with its first use (see showModal).
import { showConfirmDialog, showDialog } from 'vant'

export { showConfirmDialog, showDialog }
