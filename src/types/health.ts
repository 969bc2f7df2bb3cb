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
