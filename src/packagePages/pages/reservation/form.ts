import dayjs from '@/utils/dayjs'
import { parseTime } from '@/utils/date'
import { isMobile } from '@/utils/validate'
import type { ReservationDraft, ReservationProject, ReservationRecord } from '@/types/reservation'
import type { StaffRecord } from '@/types/staff'

// The booking form's rules: the phone check, the body it sends, what a stored
// reservation fills in, and the price its project card shows.

export const PENDING = '待处理'

/** The message under the phone field; empty when the number passes. */
export function phoneMessage(mobile: string): string {
  if (mobile === '') return '请输入必填项'
  return isMobile(mobile) ? '' : '请输入正确的电话号码'
}

export interface DraftInput {
  staff: StaffRecord
  /** "YYYY-MM-DD HH:mm". */
  arrivalDate: string
  customerName: string
  mobile: string
  memberId: number | string | null | undefined
  notes: string
  project: ReservationProject | null
  /** The stored reservation's id, on an edit. */
  id?: number | string
}

export function buildDraft(input: DraftInput): ReservationDraft {
  const draft: ReservationDraft = {
    staffId: input.staff.id,
    arrivalTime: dayjs(input.arrivalDate).valueOf(),
    customerName: input.customerName,
    mobile: input.mobile,
    memberId: input.memberId || 0,
    notes: input.notes,
  }
  if (input.project) {
    draft.projectId = input.project.id
    draft.projectDuration = input.project.singleServiceDuration ?? undefined
  }
  if (input.id !== undefined && input.id !== '') draft.id = input.id
  return draft
}

export interface StoredForm {
  project: ReservationProject | null
  staff: StaffRecord | null
  arrivalDate: string
  customerName: string
  mobile: string
  notes: string
  memberId: number | string
  editable: boolean
}

const given = (value: unknown): boolean => value !== undefined && value !== null && value !== ''

/** What a stored reservation fills in; only a pending one can be edited. */
export function formFromRecord(record: ReservationRecord): StoredForm {
  return {
    project: given(record.projectId)
      ? {
          id: record.projectId!,
          projectName: record.projectName,
          singleServiceDuration: record.projectDuration,
          projectDuration: record.projectDuration,
          serviceWay: record.serviceWay,
          projectPrice: record.projectPrice,
          projectMemberPrice: record.projectMemberPrice,
          projectPicUrl: record.projectPicUrl,
        }
      : null,
    staff: given(record.staffId)
      ? { id: record.staffId!, nickname: record.staffName, staffcode: record.staffCode, title: record.staffTitle, avatar: record.staffAvatar }
      : null,
    arrivalDate: given(record.arrivalTime) ? parseTime(record.arrivalTime, '{y}-{m}-{d} {h}:{i}') : '',
    customerName: record.customerName ?? '',
    mobile: record.mobile ?? '',
    notes: record.notes ?? '',
    memberId: record.memberId || 0,
    editable: record.status === PENDING,
  }
}

/**
 * The price on the project card, cents: with a customer name the member price,
 * or when it has none the stored reservation's price; without a name the price.
 */
export function cardPriceFen(project: ReservationProject, customerName: string, stored: ReservationRecord | null): number {
  if (customerName === '') return Number(project.projectPrice) || 0
  return Number(project.projectMemberPrice) || Number(stored?.projectPrice) || 0
}
