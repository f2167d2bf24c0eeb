import type { SkuProperty, SkuRecord } from '@/types/cart'

/** One specification group (colour, size) with its values in first-appearance order. */
export interface ValueGroup {
  propertyId: SkuProperty['propertyId']
  propertyName: string
  list: SkuProperty[]
}

/** The value chosen in one group; empty texts while nothing is chosen. */
export interface GroupChoice {
  propertyId: SkuProperty['propertyId'] | ''
  propertyName: string
  valueId: SkuProperty['valueId'] | ''
  valueName: string
}

export const emptyChoice = (): GroupChoice => ({ propertyId: '', propertyName: '', valueId: '', valueName: '' })

const same = (a: unknown, b: unknown): boolean => a !== '' && String(a) === String(b)

/** Every value once (by id), grouped by property; groups in the order of their first values. */
export function buildGroups(skuList: readonly SkuRecord[]): ValueGroup[] {
  const seen = new Set<string>()
  const groups: ValueGroup[] = []
  for (const sku of skuList) {
    for (const value of sku.properties ?? []) {
      const valueKey = `${value.propertyId}\u0000${value.valueId}`
      if (seen.has(valueKey)) continue
      seen.add(valueKey)
      let group = groups.find((g) => same(g.propertyId, value.propertyId))
      if (!group) {
        group = { propertyId: value.propertyId, propertyName: value.propertyName, list: [] }
        groups.push(group)
      }
      group.list.push(value)
    }
  }
  return groups
}

/**
 * A value can be tapped when some specification has it in its group and also carries
 * every value chosen in the other groups. Values are compared by id within their own
 * group, so two groups that share a value name ("大" as a size and as a cup) never
 * stand in for each other.
 */
export function isOptionAvailable(
  skuList: readonly SkuRecord[],
  groups: readonly ValueGroup[],
  groupIndex: number,
  value: SkuProperty,
  choices: readonly GroupChoice[],
): boolean {
  return skuList.some((sku) => {
    const valueOf = (g: number) => (sku.properties ?? []).find((p) => same(p.propertyId, groups[g].propertyId))
    if (!same(valueOf(groupIndex)?.valueId, value.valueId)) return false
    return choices.every((choice, g) => g === groupIndex || choice.valueId === '' || same(valueOf(g)?.valueId, choice.valueId))
  })
}

/** Tapping a value chosen in its group clears that group; any other value becomes its choice. */
export function tapValue(choices: readonly GroupChoice[], groupIndex: number, value: SkuProperty): GroupChoice[] {
  return choices.map((choice, g) => {
    if (g !== groupIndex) return choice
    if (same(choice.valueId, value.valueId)) return emptyChoice()
    return { propertyId: value.propertyId, propertyName: value.propertyName, valueId: value.valueId, valueName: value.valueName }
  })
}

/** The specification a full choice names; none while a group has no choice. */
export function matchSku(skuList: readonly SkuRecord[], groups: readonly ValueGroup[], choices: readonly GroupChoice[]): SkuRecord | undefined {
  if (choices.some((c) => c.valueId === '')) return undefined
  return skuList.find((sku) =>
    groups.every((group, g) => (sku.properties ?? []).some((p) => same(p.propertyId, group.propertyId) && same(p.valueId, choices[g].valueId))),
  )
}
