// The member record, in a module of types only: device storage keeps it without the client.

/** The signed-in member. */
export interface UserInfo {
  id: string
  /** 11-digit mobile number. */
  mobile: string
  username: string
  nickName: string
  /** Avatar address; empty when the member has none. */
  face: string
  /** "1" male, "0" female. */
  sex: string
  /** Year, month and day joined by "-". */
  birthday: string
  /** Region names, province first. */
  region: string[]
  regionId: Array<string | number>
  point?: number
  /** False: storing the record runs the code sync. */
  isBuyerId?: boolean
}
