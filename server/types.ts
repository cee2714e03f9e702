// Shapes of the stand-in server's data, as the travel service's real server sends them.

/** Ids come back as numbers or as text, depending on the table they were read from. */
export type Id = number | string

export interface Company {
  /** The number a user types as "企业号". */
  companyNo: string
  customerNo: string
  name: string
}

/** One entry of the company's department list; departments and cost centres share it. */
export interface DeptEntry {
  id: Id
  name: string
}

export interface Certificate {
  cardId: number
  passengerNo: string
  cardType: string
  cardNo: string
  expiredDate: string | null
  delFlag: number | null
  remark: string
}

export interface PassengerRecord {
  id: number
  userId: number
  customerNo: string
  customerName: string
  passengerNo: string
  employeeNo: string
  employeeType: number
  owner: number
  modifier: string
  firstNameZh: string
  lastNameZh: string
  firstName: string
  lastName: string
  enName: string
  gender: 'M' | 'W'
  birthdate: string | null
  ageType: string
  phone: string
  email: string
  remark: string
  deptId: Id | null
  costcenterId: Id | null
  certificateList: Certificate[] | null
}

export interface Account {
  /** The account name typed at sign-in; unique across the server. */
  username: string
  password: string
  companyNo: string
  /** Departments the account may sign in to, in the order the server lists them. */
  deptIds: Id[]
  /** The account's own passenger record, or null when the server has none yet. */
  passengerId: number | null
}

export interface AppVersion {
  version: string
  fileName: string
}

export interface SeedData {
  company: Company
  departments: DeptEntry[]
  passengers: PassengerRecord[]
  accounts: Account[]
  androidVersion: AppVersion
}
