// Where the health manager's and the doctor's copies of the consultation
// material and the patient's history differ.
import type { ConsultationDossier } from '@/common/api/booking'
import { deskDossier, deskDossierHistory, type DossierHistoryRow } from '@/common/api/desk'
import { receptionDossier, receptionDossierHistory } from '@/common/api/doctor'
import type { PagedList, ResponseEnvelope } from '@/common/utils/request'

export interface DossierSide {
  load(params: { id: number | string }): Promise<ResponseEnvelope<ConsultationDossier | null>>
  history(params: { page: number; user_id: number | string }): Promise<ResponseEnvelope<PagedList<DossierHistoryRow>>>
  historyPath: string
  /** the patient row's avatar, also handed to the history */
  avatar(d: ConsultationDossier): string
  /** the row ends with "问诊记录" before its arrow */
  historyLabel: boolean
  /** a tap on a thumbnail previews all pictures from the tapped one, not that one alone */
  previewAll: boolean
  emptyText: string
  /** the floating window of the call plugin, and the footer while the order waits */
  calls: boolean
}

export const MANAGER_SIDE: DossierSide = {
  load: deskDossier,
  history: deskDossierHistory,
  historyPath: '/pages/health/consultList',
  avatar: (d) => d.userinfo?.avatar ?? '',
  historyLabel: false,
  previewAll: false,
  emptyText: '医助未上传患者病情资料',
  calls: true,
}

export const DOCTOR_SIDE: DossierSide = {
  load: receptionDossier,
  history: receptionDossierHistory,
  historyPath: '/pages/doctor/consultList',
  avatar: (d) => d.user?.avatar ?? '',
  historyLabel: true,
  previewAll: true,
  emptyText: '请联系医助上传患者病情资料',
  calls: false,
}
