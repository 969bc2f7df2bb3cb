/** one pet, as the list and the detail answers carry it; any field may be missing */
export interface PetDetailVO {
  petId?: string | number
  petName?: string
  /** object key of the pet's picture */
  picUrl?: string
  /** "YYYY-MM-DD", optionally followed by a blank and a time of day */
  petBirth?: string
  /** 1 "GG", 2 "MM", 3 "GG(绝育)", 4 "MM(绝育)" */
  sex?: number
  /** 1: a tracker is attached; 2: none */
  deviceBindingPet?: number
  /** the kind's name (shown under "宠物类型") */
  petTypeBreedName?: string
  /** the breed's name (shown under "品种") */
  petTypeName?: string
  hairColor?: string
  /** digits, in centimetres */
  shoulderHeight?: string
  lastVaccinationDate?: string
  [field: string]: unknown
}

/** a pet kind (dog, cat, …) */
export interface PetGenreVO {
  petGenreId?: string | number
  petGenreName?: string
  [field: string]: unknown
}

/** a breed of one kind */
export interface PetTypeVO {
  petTypeId?: string | number
  petTypeName?: string
  [field: string]: unknown
}

/** one tracker of the user */
export interface DeviceVO {
  deviceId?: string | number
  /** the name given on activation, at most 6 characters */
  deviceName?: string
  /** object key of the tracker's picture */
  devicePicUrl?: string
  /** the device code */
  deviceSn?: string
  /** 3: a pet wears the tracker; any other value: none does */
  status?: unknown
  [field: string]: unknown
}

/** one row of the tracker list: the tracker and the pet it follows */
export interface PetDeviceVO {
  deviceVO?: DeviceVO
  /** shown only while the tracker's status is 3 */
  petDetailVO?: PetDetailVO
  title?: string
  thumbnail?: string
  shadow?: boolean
  [field: string]: unknown
}

/** a tracker that nobody has activated yet, as its device code names it */
export interface NewDeviceVO {
  deviceSn?: string
  /** its id in the provider's registry; sent back as `maDeviceId` */
  madeviceId?: string | number
  [field: string]: unknown
}
