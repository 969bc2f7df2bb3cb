// The doctor and hospital lists' server calls, and the addresses that their rows and
// cards open.
import { buildUrl } from '@/runtime'
import { isRecord } from '@/types/guards'
import type { DoctorVO, HospitalVO } from '@/types/health'
import { userReq, type FailCallback } from './request'

export interface ListPageParams {
  /** the text "1" for the first page, numbers from 2 on */
  page: string | number
  pageSize: '10'
  /** the order code, a text; left out where a screen sends none */
  typeScreen?: string
}

/** the rows of a list answer (`info.listVO`); none when it holds no list */
export function listVOOf<T>(info: unknown): T[] {
  const rows = isRecord(info) ? info.listVO : undefined
  return Array.isArray(rows) ? (rows as T[]) : []
}

function listCall<T>(path: string) {
  return (params: ListPageParams, ok: (rows: T[]) => void, fail?: FailCallback): void =>
    userReq(path, { ...params }, (res) => ok(listVOOf<T>(res.info)), fail)
}

/** one page of hospitals */
export const getHospitalList = listCall<HospitalVO>('/hospital/getHospitalList')
/** one page of doctors */
export const getDoctorList = listCall<DoctorVO>('/doctor/getDoctorList')

const idText = (id: unknown): string => (typeof id === 'string' || typeof id === 'number' ? String(id) : '')

const SYMPTOM = '/pages/ask/diseaseMessage/diseaseMessage'

export const hospitalDetailUrl = (hospitalId: unknown) => buildUrl('/pages/detail/hospital-detail/hospital-detail', { id: idText(hospitalId) })
export const doctorDetailUrl = (doctorId: unknown) => buildUrl('/pages/detail/doctor-detail/doctor-detail', { id: idText(doctorId) })
/** the symptom form as a consultation with one doctor: the doctor's id and nothing else (no key without an id) */
export const consultationUrl = (doctorId: unknown) => buildUrl(SYMPTOM, { id: idText(doctorId) || undefined })
/** the symptom form as an appointment at one hospital */
export const appointmentUrl = (hospitalId: unknown) => buildUrl(SYMPTOM, { id: idText(hospitalId), type: 'mark' })

/** a coordinate as a number; a missing or empty one is no number at all, so no map opens at 0° */
export function coordinate(value: unknown): number {
  if (value === '' || value === null || value === undefined || typeof value === 'boolean') return NaN
  return Number(value)
}
