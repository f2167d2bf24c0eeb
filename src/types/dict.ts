/** One entry of a back-end dictionary. `value` keeps the type the back end sent; compare it loosely with record fields. */
export interface DictEntry {
  value: string | number
  label: string
  /** Display hints from the back end; kept, never read. */
  colorType?: string
  cssClass?: string
}

/** A dictionary entry as the all-types list sends it, tagged with its type. */
export interface DictDataRow extends DictEntry {
  dictType: string
}

/** Dictionary entries grouped by dictionary type, each list in the back end's order. */
export type DictDatas = Record<string, DictEntry[]>
