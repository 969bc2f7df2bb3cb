/** a veterinary doctor as the doctor list and the doctor detail give it */
export interface DoctorVO {
  doctorId?: string | number
  doctorName?: string
  /** object key of the portrait */
  doctorImgURL?: string
  /** rank or title, shown beside the name */
  levelName?: string
  deptName?: string
  /** the hospital where the doctor works */
  hospitalName?: string
  hospitalAddress?: string
  /** a number of stars */
  score?: number | string
  /** the hospital's position; numbers or texts of numbers */
  latitude?: number | string
  longitude?: number | string
  /** detail answer only: 1 followed by the signed-in user, 2 not */
  followStatus?: number
  /** detail answer only, when present */
  businessHours?: string
  [field: string]: unknown
}

/** a pet hospital as a row of the hospital list */
export interface HospitalVO {
  hospitalId?: string | number
  hospitalName?: string
  /** object key of the hospital's picture */
  hospitalImgURL?: string
  /** a number of stars */
  hospitalScore?: number | string
  address?: string
  /** numbers or texts of numbers */
  latitude?: number | string
  longitude?: number | string
  [field: string]: unknown
}

/** a hospital's details (the list row's fields and more) */
export interface HospitalDetailsVO extends HospitalVO {
  /** shown after "营业时间：" */
  businessHours?: string
  /** shown after "医院简介：" */
  introduction?: string
  /** 1 among the signed-in user's favourites, 2 not */
  followStatus?: number
}

/** one service item of a hospital */
export interface HospitalServiceVO {
  itemId?: string | number
  /** object key of the picture */
  itemPicUrl?: string
  itemName?: string
  /** number sold */
  finishItemCount?: number | string
  priceLow?: number | string
  /** list price */
  marketPrice?: number | string
  [field: string]: unknown
}

/** the answer of a hospital's details: the hospital, its services and its doctors */
export interface HospitalDetailsInfo {
  hospitalDetailsVO?: HospitalDetailsVO
  itemListAtHospitalVOList?: HospitalServiceVO[]
  doctorListVOList?: DoctorVO[]
}

/** a hospital appointment as a row of the appointment order list, with its hospital's fields */
export interface ReservationVO {
  reservationNo?: string | number
  hospitalId?: string | number
  hospitalName?: string
  /** object key of the hospital's picture */
  hospitalImgURL?: string
  businessHours?: string
  /** a number of stars */
  hospitalScore?: number | string
  mobile?: string
  address?: string
  /** numbers or texts of numbers */
  latitude?: number | string
  longitude?: number | string
  [field: string]: unknown
}
