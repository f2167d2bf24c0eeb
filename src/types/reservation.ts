// The reservation records: a stored reservation as the list carries it, the body
// that books or edits one, and a bookable project.

/** A stored reservation as the list's rows carry it. Prices are cents, times epoch ms. */
export interface ReservationRecord {
  id: number | string
  /** The status label: "待处理", "已接单", "已开单", "已取消", "已超时". */
  status?: string
  arrivalTime?: number | string | null
  customerName?: string
  mobile?: string
  /** 0 or absent without a member. */
  memberId?: number | string | null
  notes?: string
  projectId?: number | string | null
  projectName?: string
  /** Minutes. */
  projectDuration?: number | string | null
  serviceWay?: number | string | null
  projectPrice?: number | null
  projectMemberPrice?: number | null
  projectPicUrl?: string
  staffId?: number | string | null
  staffName?: string
  staffCode?: string
  staffTitle?: string
  staffAvatar?: string
}

/** The body of a booking or an edit, in the order the back end lists its fields. */
export interface ReservationDraft {
  staffId: number | string
  /** Epoch ms of the chosen "YYYY-MM-DD HH:mm", read as local time. */
  arrivalTime: number
  customerName: string
  mobile: string
  /** 0 without a member. */
  memberId: number | string
  notes: string
  projectId?: number | string
  /** Minutes. */
  projectDuration?: number | string
  /** Edits only. */
  id?: number | string
}

/** A project the shop takes bookings for. Prices are cents. */
export interface ReservationProject {
  id: number | string
  projectName?: string
  /** Minutes. */
  singleServiceDuration?: number | string | null
  serviceWay?: number | string | null
  projectPrice?: number | null
  projectMemberPrice?: number | null
  picUrl?: string
  /** Set on a project rebuilt from a stored reservation. */
  projectDuration?: number | string | null
  projectPicUrl?: string
}
