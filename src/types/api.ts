/** the answer record of every request to the provider's API */
export interface ApiResult<T = unknown> {
  /** 200 = success; 40301, 20001, 50003, 20005 = sign in again; anything else = failure */
  status: number
  message?: string
  info: T
  [extra: string]: unknown
}

/** a list holder: the rows and their total */
export interface ListInfo<T> {
  listVO: T[]
  count: number
}

/** paging parameters of the paged lists */
export interface PageParams {
  page: string | number
  pageSize: '10'
}
