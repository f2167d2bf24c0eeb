import type { App } from 'vue'
import { formatMoney } from './money'

const PROD_TYPE_BADGES: Record<string, string> = {
  '0': '普',
  ordinary: '普',
  '1': '服',
  service: '服',
  '2': '套',
  '4': '套',
  '3': '礼',
}

/** The one-character badge of an item kind; compares texts exactly, so the number 0 has none. */
export function prodType(code: unknown): string {
  return typeof code === 'string' && Object.hasOwn(PROD_TYPE_BADGES, code) ? PROD_TYPE_BADGES[code] : ''
}

const RULE_BIZ_TYPES = ['服务提成', '商品提成', '套餐提成', '开卡提成', '充值提成', '充次提成']

/** The name of a commission business kind; compares numbers exactly, so the text "0" has none. */
export function filterRuleBizType(bizType: unknown): string {
  return typeof bizType === 'number' && Number.isInteger(bizType) ? (RULE_BIZ_TYPES[bizType] ?? '') : ''
}

declare module 'vue' {
  interface ComponentCustomProperties {
    formatMoney: typeof formatMoney
    prodType: typeof prodType
    filterRuleBizType: typeof filterRuleBizType
  }
}

/** Makes the display filters callable from every template. */
export function installFilters(app: App): void {
  app.config.globalProperties.formatMoney = formatMoney
  app.config.globalProperties.prodType = prodType
  app.config.globalProperties.filterRuleBizType = filterRuleBizType
}
