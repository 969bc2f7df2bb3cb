// The symptom form: an appointment at a hospital, or an online consultation with a doctor.
// Both are booked for the token's user, and only for that user's own pet.
import { fail, ok, overLong, refused, TEXT_CHARS, type Api, type ApiContext, type ApiResult } from '../api'
import { addConsultation, addReservation } from '../reservations'
import { findDoctor, findHospital } from './health'
import { ownPet } from './pets'

/** the pet and the description, or the refusal */
function described(ctx: ApiContext): { petId: string; symptom: string; picUrls: string } | ApiResult {
  const pet = ownPet(ctx)
  if (refused(pet)) return pet
  const symptom = ctx.body.symptom ?? ''
  if (symptom === '') return fail('请描述宠物病状')
  const long = overLong(ctx.body, { symptom: ['病状描述', TEXT_CHARS] })
  if (long) return long
  const picUrls = ctx.body.picUrls ?? ''
  if (picUrls === '') return fail('请上传图片')
  return { petId: pet.petId, symptom, picUrls }
}

export function register(api: Api) {
  api.post('/pet/reservation/submitPetSymptom', (ctx) => {
    if (!findHospital(ctx.body.hospitalId)) return fail('医院不存在')
    const form = described(ctx)
    if (refused(form)) return form
    const date = ctx.body.reservationDate ?? ''
    if (!/^\d{1,15}$/.test(date)) return fail('请选择预约时间')
    addReservation({ ownerUserId: ctx.user.userId, hospitalId: String(ctx.body.hospitalId), reservationDate: Number(date), ...form })
    return ok()
  })

  api.post('/pet/onlineConsultation/SubmitPetSymptom', (ctx) => {
    if (!findDoctor(ctx.body.doctorId)) return fail('医生不存在')
    const form = described(ctx)
    if (refused(form)) return form
    addConsultation({ ownerUserId: ctx.user.userId, doctorId: String(ctx.body.doctorId), ...form })
    return ok()
  })
}
