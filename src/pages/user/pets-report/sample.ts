// The fixed sample that the report screens show in place of report data.
export const SAMPLE_PET_NAME = '豆豆'
export const SAMPLE_CODE = '202406013'
