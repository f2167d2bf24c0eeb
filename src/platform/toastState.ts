import { reactive } from 'vue'

export type ToastKind = 'text' | 'success' | 'loading'

/** The one toast on screen: a new one takes the place of whatever showed. */
export const toast = reactive({
  shown: false,
  kind: 'text' as ToastKind,
  message: '',
  /** 'page' blocks the page's body but leaves its title bar, whose back asks before it leaves. */
  mask: false as boolean | 'page',
  /** Counts every toast shown, so that a new one is drawn afresh. */
  serial: 0,
})

/** How the toast finds the page on top; the page stack fills it in as it loads. */
export const pageScope = {
  topPageSignal: (): AbortSignal | null => null,
}
