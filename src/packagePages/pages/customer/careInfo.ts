// The return-visit detail without its screen: what each status offers, and the texts.
import type { CareTask } from './careList'

export const LOSS_TIP_START = '触发场景：连续X天未到店消费'
/** An assignment the back end answered without confirming it. */
export const ASSIGN_FAILED = '分配失败，请重试'

export type CareButton = '关闭' | '取消分配' | '回访' | '分配'

export interface CareActions {
  visitorChoosable: boolean
  /** The result row: absent, editable or read-only. */
  result: 'hidden' | 'editable' | 'readonly'
  photos: 'hidden' | 'editable' | 'readonly'
  buttons: CareButton[]
}

/** A temporary task carries `temporaryList`, even an empty one. */
export const isTemporary = (task: CareTask): boolean => task.temporaryList !== undefined

export function careActions(task: CareTask, staff: boolean): CareActions {
  const status = Number(task.status)
  if (status === 0) return { visitorChoosable: true, result: 'hidden', photos: 'hidden', buttons: ['关闭', '分配'] }
  if (status === 1) {
    return {
      visitorChoosable: !staff,
      result: 'editable',
      photos: 'editable',
      buttons: !staff && !isTemporary(task) ? ['关闭', '取消分配', '回访'] : ['关闭', '回访'],
    }
  }
  const photos = Array.isArray(task.returnVisitPhotos) && task.returnVisitPhotos.length > 0
  return { visitorChoosable: false, result: 'readonly', photos: photos ? 'readonly' : 'hidden', buttons: ['关闭'] }
}

/** "分配时间:" of a temporary task is when it was made. */
export const allocationTime = (task: CareTask): number | null | undefined => (isTemporary(task) ? task.createTime : task.allocateTime)

export function lossTip(topics: Array<{ topicName?: string; triggerValue?: unknown }>): string {
  const loss = topics.find((t) => t.topicName === '流失预警')
  return loss ? `触发场景：连续${String(loss.triggerValue ?? '')}天未到店消费` : LOSS_TIP_START
}

/** The header's colour: unassigned, assigned temporary, assigned, visited. */
export function headerTone(task: CareTask): 'unassigned' | 'temporary' | 'assigned' | 'visited' {
  const status = Number(task.status)
  if (status === 0) return 'unassigned'
  if (status === 2) return 'visited'
  return task.topic === '4' ? 'temporary' : 'assigned'
}

export const SECTIONS = [
  { title: '服务信息', list: 'serviceReturnsVisitList', columns: ['服务名称', '服务时间'] },
  { title: '流失信息', list: 'lossWarningList', columns: ['服务名称', '服务时间'] },
  { title: '计次账户', list: 'equityExpirationList', columns: ['服务名称', '服务时间', '剩余次数(次)'] },
  { title: '会员生日', list: 'birthdayList', columns: ['服务名称'] },
  { title: '临时客勤', list: 'temporaryList', columns: ['服务名称', '回访日期', '回访核心'] },
] as const
