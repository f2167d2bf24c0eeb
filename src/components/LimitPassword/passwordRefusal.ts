// The check of the cancel password the widget asks for.
import type { ParamSettings } from '@/types/settings'
import { getSetting } from '@/utils/settings'

/**
 * Why a typed cancel password is refused, or "" when it matches. Nothing typed is
 * asked for first; then the text must equal the setting exactly, and a shop with no
 * password set lets nothing through.
 */
export function passwordRefusal(typed: string, settings: ParamSettings | null | undefined): string {
  if (typed === '') return '请输入撤单密码'
  const password = getSetting('transactionSettings.cancelPassword', settings)
  return password !== '' && typed === password ? '' : '密码错误'
}
