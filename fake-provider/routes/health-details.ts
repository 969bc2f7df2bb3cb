// A doctor's and a hospital's details. Open to everyone (a detail can be opened signed
// out); `followStatus` says whether the token's user follows or collected the thing, never
// the user that a form names.
import { fail, ok, type Api } from '../api'
import type { UserRecord } from '../state'
import { defineSlice, readSeed } from '../state'
import { favouritesOf } from './enshrine'
import { doctors, doctorVO, findDoctor, findHospital, type HospitalRecord } from './health'

export interface ServiceRecord {
  itemId: string
  /** the hospital that offers it */
  hospitalId: string
  itemName: string
  itemPicUrl: string
  finishItemCount: number
  priceLow: number
  marketPrice: number
}

const services = defineSlice('hospital-services', () => readSeed<{ services: ServiceRecord[] }>('hospital-services.json'))

/** 1 when the user has the thing among their favourites of the kind, else 2 (always 2 signed out) */
function followStatus(user: UserRecord | undefined, kind: '43' | '44', relatedId: string): 1 | 2 {
  if (!user) return 2
  return favouritesOf(user.userId, kind).some((t) => t.relatedId === relatedId) ? 1 : 2
}

function hospitalDetailsVO(h: HospitalRecord, user: UserRecord | undefined) {
  const { hospitalId, hospitalName, hospitalImgURL, hospitalScore, address, latitude, longitude, businessHours, introduction } = h
  return {
    hospitalId, hospitalName, hospitalImgURL, hospitalScore, address, latitude, longitude, businessHours, introduction,
    followStatus: followStatus(user, '43', hospitalId),
  }
}

export function register(api: Api) {
  api.open('/users/doctor/getDoctorDetails', ({ body, user }) => {
    const d = findDoctor(body.doctorId)
    if (!d) return fail('医生不存在')
    return ok({ ...doctorVO(d), businessHours: findHospital(d.hospitalId)?.businessHours, followStatus: followStatus(user, '44', d.doctorId) })
  })

  api.open('/users/hospital/getHospitalDetails', ({ body, user }) => {
    const h = findHospital(body.hospitalId)
    if (!h) return fail('医院不存在')
    return ok({
      hospitalDetailsVO: hospitalDetailsVO(h, user),
      itemListAtHospitalVOList: services()
        .services.filter((s) => s.hospitalId === h.hospitalId)
        .map(({ itemId, itemPicUrl, itemName, finishItemCount, priceLow, marketPrice }) => ({ itemId, itemPicUrl, itemName, finishItemCount, priceLow, marketPrice })),
      doctorListVOList: doctors()
        .filter((x) => x.hospitalId === h.hospitalId)
        .map(doctorVO),
    })
  })
}
