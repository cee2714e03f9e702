import type { Account, Certificate, PassengerRecord, SeedData } from './types'

// Sample data the stand-in starts from (and returns to on reset). Everything here is made up.

const company = { companyNo: 'LT001', customerNo: 'C10086', name: '示例科技有限公司' }

function card(cardId: number, passengerNo: string, cardType: string, cardNo: string,
  expiredDate: string | null = null): Certificate {
  return { cardId, passengerNo, cardType, cardNo, expiredDate, delFlag: null, remark: '' }
}

type PersonFields = Pick<PassengerRecord, 'id' | 'userId' | 'passengerNo' | 'employeeNo' | 'firstNameZh' | 'lastNameZh'
  | 'firstName' | 'lastName' | 'gender' | 'birthdate' | 'phone' | 'email' | 'deptId' | 'costcenterId' | 'certificateList'>

function person(p: PersonFields): PassengerRecord {
  return {
    customerNo: company.customerNo,
    customerName: company.name,
    employeeType: 1,
    owner: 1001,
    modifier: 'sys',
    enName: `${p.firstName}/${p.lastName}`.toUpperCase(),
    ageType: 'ADT',
    remark: '',
    ...p,
  }
}

const passengers: PassengerRecord[] = [
  // The demo traveller: identity card and passport; his cost centre id is a number while the list holds it as text.
  person({
    id: 1001, userId: 501, passengerNo: 'P0001', employeeNo: 'E001',
    firstNameZh: '张', lastNameZh: '三', firstName: 'zhang', lastName: 'san', gender: 'M',
    birthdate: '1990-01-01 00:00:00', phone: '13800138000', email: 'zhangsan@example.com',
    deptId: 3, costcenterId: 7,
    certificateList: [
      card(9001, 'P0001', 'NI', '110101199001011234'),
      card(9002, 'P0001', 'PP', 'E12345678', '2030-12-31 00:00:00'),
    ],
  }),
  // Belongs to several departments; holds a passport only.
  person({
    id: 1002, userId: 502, passengerNo: 'P0002', employeeNo: 'E002',
    firstNameZh: '李', lastNameZh: '四', firstName: 'li', lastName: 'si', gender: 'M',
    birthdate: '1988-03-04 00:00:00', phone: '13900139000', email: 'lisi@example.com',
    deptId: 11, costcenterId: 'CC08',
    certificateList: [card(9003, 'P0002', 'PP', 'G87654321', '2029-06-30 00:00:00')],
  }),
  // A profile without any certificate list: signing in must send this user to the profile editor.
  person({
    id: 1003, userId: 503, passengerNo: 'P0003', employeeNo: 'E003',
    firstNameZh: '王', lastNameZh: '五', firstName: 'wang', lastName: 'wu', gender: 'W',
    birthdate: null, phone: '13700137000', email: 'wangwu@example.com',
    deptId: 22, costcenterId: '9',
    certificateList: null,
  }),
  person({
    id: 1004, userId: 504, passengerNo: 'P0004', employeeNo: 'E004',
    firstNameZh: '赵', lastNameZh: '六', firstName: 'zhao', lastName: 'liu', gender: 'W',
    birthdate: '1992-07-15 00:00:00', phone: '13600136000', email: 'zhaoliu@example.com',
    deptId: 3, costcenterId: 7,
    certificateList: [
      card(9004, 'P0004', 'NI', '510104199207151228'),
      card(9005, 'P0004', 'GA', 'C01234567', '2027-03-01 00:00:00'),
    ],
  }),
  person({
    id: 1005, userId: 505, passengerNo: 'P0005', employeeNo: 'E005',
    firstNameZh: '孙', lastNameZh: '七', firstName: 'sun', lastName: 'qi', gender: 'M',
    birthdate: '1985-11-20 00:00:00', phone: '13500135000', email: 'sunqi@example.com',
    deptId: 11, costcenterId: 'CC08',
    certificateList: [card(9006, 'P0005', 'NI', '440305198511203417')],
  }),
  person({
    id: 1006, userId: 506, passengerNo: 'P0006', employeeNo: 'E006',
    firstNameZh: '周', lastNameZh: '八', firstName: 'zhou', lastName: 'ba', gender: 'W',
    birthdate: '1995-02-08 00:00:00', phone: '13300133000', email: 'zhouba@example.com',
    deptId: 35, costcenterId: '9',
    certificateList: [
      card(9007, 'P0006', 'PP', 'E98765432', '2031-08-31 00:00:00'),
      card(9008, 'P0006', 'NI', '320102199502084025'),
    ],
  }),
]

const accounts: Account[] = [
  { username: 'zhangsan', password: 'zs123456', companyNo: company.companyNo, deptIds: [3], passengerId: 1001 },
  { username: 'lisi', password: 'ls123456', companyNo: company.companyNo, deptIds: [11, 22, 3], passengerId: 1002 },
  { username: 'wangwu', password: 'ww123456', companyNo: company.companyNo, deptIds: [22], passengerId: 1003 },
]

export const seed: SeedData = {
  company,
  departments: [
    { id: 3, name: '研发部' },
    { id: 11, name: '财务部' },
    { id: 22, name: '市场部' },
    { id: 35, name: '人力资源部' },
    { id: '7', name: '成本中心A' },
    { id: 'CC08', name: '成本中心B' },
    { id: '9', name: '成本中心C' },
  ],
  passengers,
  accounts,
  androidVersion: { version: '3.0.10', fileName: 'apk/app-3.0.10.apk' },
}

export interface DemoSignIn {
  companyNo: string
  username: string
  password: string
}

function demo(username: string): DemoSignIn {
  const a = accounts.find((x) => x.username === username)
  if (!a) throw new Error(`seed has no account ${username}`)
  return { companyNo: a.companyNo, username: a.username, password: a.password }
}

/** Sign-ins that work against the seed, for the start-up banner and for tests. */
export const demoSignIns = {
  oneDept: demo('zhangsan'),
  severalDepts: demo('lisi'),
  noCertificates: demo('wangwu'),
} as const
