import { nextTick, type Directive } from 'vue'

/** Takes the whole text of a field after an input and gives the text the field shall hold. */
export type Limiter = (text: string) => string

function limitAmount(text: string, wholeDigits: number, decimals: number): string {
  const run = new RegExp(`\\d+(?:\\.\\d{0,${decimals}})?`).exec(text)?.[0] ?? ''
  return run.includes('.') ? run : run.slice(0, wholeDigits)
}

/** A price in yuan: up to 5 whole digits and 2 decimals. */
export const limitPrice5: Limiter = (text) => limitAmount(text, 5, 2)

/** An amount in yuan: up to 6 whole digits and 2 decimals. */
export const limitPrice6: Limiter = (text) => limitAmount(text, 6, 2)

/** A quantity: up to 5 whole digits and 3 decimals. */
export const limitquantity: Limiter = (text) => limitAmount(text, 5, 3)

/** A discount in 折, 1 to 9.9: one digit 1-9 and at most one decimal. */
export const limitDiscountFunc: Limiter = (text) => {
  const typed = Number(text) >= 10 ? text.slice(0, -1) : text
  const run = /[1-9]+(?:\.\d?)?/.exec(typed)?.[0] ?? ''
  return run.includes('.') ? run : run.slice(0, 1)
}

interface LimitedField {
  limiter: Limiter
  onInput: (event: Event) => void
}

const fields = new WeakMap<HTMLElement, LimitedField>()

type ComposingInput = (HTMLInputElement | HTMLTextAreaElement) & { composing?: boolean }

function isTextInput(target: EventTarget | null): target is ComposingInput {
  return target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement
}

/**
 * `v-limit="limitPrice5"` on a Vant field (or a bare input). On every input the field's
 * text is run through the limiter and, once the screen has updated, written back into
 * the input. Writing the input itself matters: when the trimmed text equals the bound
 * value, the bound value does not change, nothing re-renders, and the field would
 * otherwise keep showing the untrimmed text. The write is announced as an input event,
 * so the field's v-model takes the trimmed text too.
 */
export const vLimit: Directive<HTMLElement, Limiter> = {
  mounted(el, binding) {
    const field: LimitedField = {
      limiter: binding.value,
      onInput(event) {
        const input = event.target
        // An IME composition ends with an input event of its own; trim that one.
        if (!isTextInput(input) || input.composing) return
        const limited = field.limiter(input.value)
        void nextTick(() => {
          if (input.value === limited) return
          input.value = limited
          input.dispatchEvent(new Event('input', { bubbles: true }))
        })
      },
    }
    fields.set(el, field)
    el.addEventListener('input', field.onInput)
  },
  updated(el, binding) {
    const field = fields.get(el)
    if (field) field.limiter = binding.value
  },
  beforeUnmount(el) {
    const field = fields.get(el)
    if (field) el.removeEventListener('input', field.onInput)
    fields.delete(el)
  },
}
