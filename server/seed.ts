import type { StaffCertificate, StaffEntry, TemporaryTraveller, TravellerSeed } from './store'
import type { Account, Certificate, PassengerRecord, SeedData } from './types'

// Sample data the stand-in starts from (and returns to on reset). Everything here is made up.

const company = { companyNo: 'LT001', customerNo: 'C10086', name: '示例科技有限公司' }

/**
 * Without a date expiredDate stays null, as for the identity cards below. delFlag null means not
 * deleted; deleted() sets it to 1. passengerNo is passed by hand and must repeat the number of the
 * record that holds the card.
 */
function card(cardId: number, passengerNo: string, cardType: string, cardNo: string,
  expiredDate: string | null = null): Certificate {
  return { cardId, passengerNo, cardType, cardNo, expiredDate, delFlag: null, remark: '' }
}

/**
 * Picks the fields that differ per person. Values that person() sets itself, such as owner or
 * ageType, are left out, so an object literal that tries to give them fails type checking.
 */
type PersonFields = Pick<PassengerRecord, 'id' | 'userId' | 'passengerNo' | 'employeeNo' | 'firstNameZh' | 'lastNameZh'
  | 'firstName' | 'lastName' | 'gender' | 'birthdate' | 'phone' | 'email' | 'deptId' | 'costcenterId' | 'certificateList'>

/**
 * enName is derived: 'zhang' and 'san' give 'ZHANG/SAN'. In this data firstName and firstNameZh
 * hold the family name, so first followed by last is the Chinese order.
 */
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

/**
 * Position matters: staffOf() derives staff ids and card ids from the index, so inserting a person
 * in the middle renumbers those after it and shifts the staff ids of the colleagues too.
 */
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

/**
 * passengerId must equal the id of a record in passengers, and deptIds hold ids from
 * seed.departments. The sign-in tests rely on how many deptIds there are: one entry makes the
 * department lookup answer "200", several make it answer "300".
 */
const accounts: Account[] = [
  { username: 'zhangsan', password: 'zs123456', companyNo: company.companyNo, deptIds: [3], passengerId: 1001 },
  { username: 'lisi', password: 'ls123456', companyNo: company.companyNo, deptIds: [11, 22, 3], passengerId: 1002 },
  { username: 'wangwu', password: 'ww123456', companyNo: company.companyNo, deptIds: [22], passengerId: 1003 },
]

/**
 * departments mixes two kinds of entry: number ids are departments, text ids are cost centres.
 * Keep '7' as text although passengers hold it as a number, since the sign-in test expects exactly
 * that difference.
 */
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

/**
 * Carries no department, because that is chosen during sign-in: the tests look up the account's
 * departments first and send one of them along with these three values.
 */
export interface DemoSignIn {
  companyNo: string
  username: string
  password: string
}

/**
 * Reads the credentials out of accounts, so a password changed there reaches the tests without a
 * second edit.
 */
function demo(username: string): DemoSignIn {
  const a = accounts.find((x) => x.username === username)
  // Reached while the module loads, through demoSignIns, so a renamed or removed account stops the
  // import with this message instead of showing up later as a refused sign-in.
  if (!a) throw new Error(`seed has no account ${username}`)
  return { companyNo: a.companyNo, username: a.username, password: a.password }
}

/** Sign-ins that work against the seed, for the start-up banner and for tests. */
export const demoSignIns = {
  oneDept: demo('zhangsan'),
  severalDepts: demo('lisi'),
  noCertificates: demo('wangwu'),
} as const

// ---- Temporary travellers and staff -------------------------------------------------------

const kindNames: Record<string, string> = {
  NI: '身份证', PP: '护照', GA: '港澳通行证', HX: '回乡证', TB: '台胞证', JG: '军官证', XG: '香港身份证', TW: '台湾通行证', ID: '其它',
}

/**
 * Leaves out name, engName and the other values that temporary() works out or fixes itself.
 */
type TemporaryFields = Pick<TemporaryTraveller, 'id' | 'passengerNo' | 'firstNameZh' | 'lastNameZh' | 'firstName' | 'lastName'
  | 'gender' | 'birthdate' | 'phone' | 'email' | 'remark' | 'certificateList'>

/**
 * employeeType 2 sets these travellers apart from the staff rows, which carry 1.
 */
function temporary(t: TemporaryFields): TemporaryTraveller {
  // One spelling serves two fields: 'chen' and 'xiaoming' give the name 'chen/xiaoming' and the
  // engName 'CHEN/XIAOMING'.
  const name = `${t.firstName}/${t.lastName}`
  return { customerNo: company.customerNo, employeeType: 2, owner: 1001, ageType: 'ADT', name, engName: name.toUpperCase(), ...t }
}

/**
 * Returns a changed copy and leaves its argument alone. The card stays in the list, so code
 * reading certificateList has to check delFlag itself.
 */
const deleted = (c: Certificate): Certificate => ({ ...c, delFlag: 1 })

/**
 * Keyed by the username of an account. wangwu has no key, so a lookup for that account finds
 * undefined, not an empty array.
 */
const temporaries: Record<string, TemporaryTraveller[]> = {
  zhangsan: [
    temporary({
      id: 3001, passengerNo: 'T3001', firstNameZh: '陈', lastNameZh: '小明', firstName: 'chen', lastName: 'xiaoming', gender: 'M',
      birthdate: '1987-05-12 00:00:00', phone: '13812345678', email: 'chenxm@example.com', remark: '客户代表',
      certificateList: [
        card(9101, 'T3001', 'NI', '110105198705123319'),
        card(9102, 'T3001', 'PP', 'E55667788', '2032-04-30 00:00:00'),
      ],
    }),
    temporary({
      id: 3002, passengerNo: 'T3002', firstNameZh: '刘', lastNameZh: '芳', firstName: 'liu', lastName: 'fang', gender: 'W',
      birthdate: '1993-09-21 00:00:00', phone: '13998765432', email: 'liufang@example.com', remark: '',
      certificateList: [card(9103, 'T3002', 'PP', 'G11223344', '2028-10-15 00:00:00')],
    }),
    // The passport was deleted on the server: the identity card is all that is left.
    temporary({
      id: 3003, passengerNo: 'T3003', firstNameZh: '何', lastNameZh: '伟', firstName: 'he', lastName: 'wei', gender: 'M',
      birthdate: '1979-12-03 00:00:00', phone: '13611112222', email: 'hewei@example.com', remark: '外聘专家',
      certificateList: [
        deleted(card(9104, 'T3003', 'PP', 'E00001111', '2026-01-31 00:00:00')),
        card(9105, 'T3003', 'NI', '310104197912032811'),
      ],
    }),
  ],
  lisi: [
    temporary({
      id: 3004, passengerNo: 'T3004', firstNameZh: '吴', lastNameZh: '敏', firstName: 'wu', lastName: 'min', gender: 'W',
      birthdate: '1990-06-06 00:00:00', phone: '13722223333', email: 'wumin@example.com', remark: '',
      certificateList: [card(9106, 'T3004', 'NI', '330106199006064423')],
    }),
  ],
}

/**
 * Adds two display values that card() lacks: cardName, which is empty for a type kindNames doesn't
 * know, and the masked cardNojm. passengerNo is left empty on staff cards.
 */
function staffCard(cardId: number, cardType: string, cardNo: string, expiredDate: string | null = null, delFlag: number | null = null): StaffCertificate {
  // Hides the last four characters: 'E12345678' becomes 'E1234****'. A number of four characters
  // or fewer becomes just '****'.
  const cardNojm = cardNo.length <= 4 ? '****' : `${cardNo.slice(0, -4)}****`
  return { cardId, passengerNo: '', cardType, cardNo, expiredDate, delFlag, remark: '', cardName: kindNames[cardType] ?? '', cardNojm }
}

/**
 * Keys are numbers, and Map.get does not convert: the text '3' would find nothing, which is why
 * staffOf() passes a passenger's deptId through Number(). The names repeat those in
 * seed.departments, so change both together.
 */
const deptNames = new Map([[3, '研发部'], [11, '财务部'], [22, '市场部'], [35, '人力资源部']])

// Colleagues beyond the accounts above: enough for three pages of ten.
const colleagues: [string, string, string, string, 'M' | 'W'][] = [
  ['郑', '凯', 'zheng', 'kai', 'M'], ['冯', '雪', 'feng', 'xue', 'W'], ['褚', '云', 'chu', 'yun', 'W'], ['卫', '东', 'wei', 'dong', 'M'],
  ['蒋', '涛', 'jiang', 'tao', 'M'], ['沈', '静', 'shen', 'jing', 'W'], ['韩', '磊', 'han', 'lei', 'M'], ['杨', '洋', 'yang', 'yang', 'M'],
  ['朱', '琳', 'zhu', 'lin', 'W'], ['秦', '川', 'qin', 'chuan', 'M'], ['尤', '佳', 'you', 'jia', 'W'], ['许', '诺', 'xu', 'nuo', 'W'],
  ['何', '平', 'he', 'ping', 'M'], ['吕', '青', 'lv', 'qing', 'W'], ['施', '杰', 'shi', 'jie', 'M'], ['张', '敏', 'zhang', 'min', 'W'],
  ['孔', '亮', 'kong', 'liang', 'M'], ['曹', '颖', 'cao', 'ying', 'W'], ['严', '峰', 'yan', 'feng', 'M'], ['华', '婷', 'hua', 'ting', 'W'],
  ['金', '鑫', 'jin', 'xin', 'M'], ['魏', '然', 'wei', 'ran', 'W'],
]

/**
 * Gives 28 rows: the 6 passengers with ids 2001 to 2006, then the 22 colleagues with 2007 to 2028.
 * Cards are built anew, so a staff row shares no card object with its passenger.
 */
function staffOf(): StaffEntry[] {
  // Card ids step by ten per passenger: the second card of the fourth passenger gets 9500 + 30 + 1
  // = 9531. That leaves room for ten passengers before the colleagues' ids begin at 9600. A
  // missing certificate list stays null, so that case occurs among the staff as well.
  const rows: StaffEntry[] = passengers.map((p, i) => ({
    id: 2001 + i, userId: p.userId, customerNo: p.customerNo, firstNameZh: p.firstNameZh, lastNameZh: p.lastNameZh,
    name: `${p.firstNameZh}${p.lastNameZh}`, enName: p.enName, gender: p.gender, birthdate: p.birthdate, ageType: p.ageType,
    phone: p.phone, email: p.email, employeeNo: p.employeeNo, employeeType: 1, owner: 1001,
    deptId: p.deptId ?? 3, deptName: deptNames.get(Number(p.deptId)) ?? '', paperName: null, paperNo: null, paperType: null,
    certificateList: p.certificateList
      ? p.certificateList.map((c, k) => staffCard(9500 + i * 10 + k, c.cardType, c.cardNo, c.expiredDate))
      : null,
  }))
  // The values that aren't in the table are computed from the index i, with no randomness or
  // clock, so the rows come out the same at each start.
  colleagues.forEach(([zhFirst, zhLast, first, last, gender], i) => {
    // Continues the numbering after the passengers, so staff ids don't collide.
    const n = passengers.length + i
    const depts = [3, 11, 22, 35]
    // Cycles through the four departments: i = 5 gives 5 % 4 = 1, department 11.
    const deptId = depts[i % depts.length]
    // Runs from 1980 to 1997, then starts over at i = 18.
    const year = 1980 + (i % 18)
    const month = String((i % 12) + 1).padStart(2, '0')
    // Cannot exceed 27, so the day exists in whichever month it is paired with.
    const day = String((i % 27) + 1).padStart(2, '0')
    // The prefix already ends in the first digit of the year, hence slice(1). For i = 0 the parts
    // 1101011, 980, 01, 01, 100 and 0 join to the 18 digits 110101198001011000, whose birth date
    // agrees with birthdate below.
    const idNo = `1101011${String(year).slice(1)}${month}${day}${String(100 + i).slice(-3)}${i % 10}`
    const base = 9600 + i * 10
    // every fifth colleague travels on an identity card only; one has no certificates yet; one passport was deleted
    let certificateList: StaffCertificate[] | null = [staffCard(base, 'NI', idNo)]
    // Skips i = 4, 9, 14 and 19. The month is a single digit from 1 to 9, so the fixed 0 before it
    // is right: i = 10 gives passport E70013790, expiring 2032-02-15.
    if (i % 5 !== 4) certificateList.push(staffCard(base + 1, 'PP', `E${String(70000000 + i * 1379).slice(0, 8)}`, `${2028 + (i % 6)}-0${(i % 9) + 1}-15 00:00:00`))
    // This case and the next replace the whole list, so they must follow the push above, which
    // would throw on null.
    if (i === 7) certificateList = null
    // The deleted passport comes first, so code that takes the first card without looking at
    // delFlag picks the wrong one on this row.
    if (i === 11) certificateList = [staffCard(base + 2, 'PP', 'E60606060', '2025-05-05 00:00:00', 1), staffCard(base, 'NI', idNo)]
    // userId counts from 601, away from the passengers' 501 to 506. The phone is 135 and eight
    // digits: i = 1 gives 13510007919.
    rows.push({
      id: 2001 + n, userId: 601 + i, customerNo: company.customerNo, firstNameZh: zhFirst, lastNameZh: zhLast,
      name: `${zhFirst}${zhLast}`, enName: `${first}/${last}`.toUpperCase(), gender, birthdate: `${year}-${month}-${day} 00:00:00`,
      ageType: 'ADT', phone: `135${String(10000000 + i * 7919).slice(0, 8)}`, email: `${first}${last}@example.com`,
      employeeNo: `E${String(101 + i).padStart(3, '0')}`, employeeType: 1, owner: 1001, deptId, deptName: deptNames.get(deptId) ?? '',
      paperName: null, paperNo: null, paperType: null, certificateList,
    })
  })
  return rows
}

/**
 * staffOf() runs once, so importers share one array of rows and see each other's changes unless
 * they copy it.
 */
export const travellerSeed: TravellerSeed = { temporaries, staff: staffOf() }
