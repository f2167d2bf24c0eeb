import { reactive } from 'vue'

export type ToastKind = 'text' | 'success' | 'loading'

/** The one toast on screen: a new one takes the place of whatever showed. */
export const toast = reactive({
  shown: false,
  kind: 'text' as ToastKind,
  message: '',
  mask: false,
  /** Counts every toast shown, so that a new one is drawn afresh. */
  serial: 0,
})

/** How the toast finds the page on top; the page stack fills it in as it loads. */
export const pageScope = {
  topPageSignal: (): AbortSignal | null => null,
}
