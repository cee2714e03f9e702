// A signed-in booker and a chosen traveller for the booking pages' unit tests.
import type { Traveller } from '@/domain/traveller'

/**
 * One shared object, not a factory: a test that changes it changes it for later users of the
 * module too. It has the raw shape, with certificateList and a birthdate carrying a time, where
 * traveller() has cardList and the day alone.
 */
export const booker = {
  id: 1001, userId: 501, customerNo: 'C10086', firstNameZh: '张', lastNameZh: '三', gender: 'M', phone: '13800000001',
  email: 'zhangsan@example.com', employeeNo: 'E001', deptId: 3, deptName: '研发部', birthdate: '1990-01-01 00:00:00',
  paperName: '身份证', paperType: 'NI', paperNo: '110101199001011234', paperNojm: '11010119900101****', paperRemark: '',
  certificateList: [
    { cardType: 'NI', cardNo: '110101199001011234', expiredDate: '', remark: '' },
    { cardType: 'PP', cardNo: 'E12345678', expiredDate: '2030-01-01', remark: '' },
  ],
}

/**
 * Here userInfo is the booker object itself. Given to createPageTest as a storage value it is
 * written as JSON, so what a page reads back is a separate copy.
 */
export const session = { token: 'tok-1', username: 'zhangsan', compId: 'LT001', userInfo: booker }

/**
 * The same person as booker by id and userId, with a third card, GA, that booker lacks. An
 * override of cardList replaces all three cards; it is not merged with them.
 */
export function traveller(over: Partial<Traveller> = {}): Traveller {
  return {
    id: 1001, userId: 501, customerNo: 'C10086', firstNameZh: '张', lastNameZh: '三', gender: 'M', phone: '13800000001',
    email: 'zhangsan@example.com', birthdate: '1990-01-01', ageType: 'ADT', employeeNo: 'E001', employeeType: 1,
    paperName: '身份证', paperType: 'NI', paperNo: '110101199001011234', paperNojm: '11010119900101****', paperRemark: '',
    cardList: [
      { cardType: 'NI', cardNo: '110101199001011234', cardName: '身份证', expiredDate: '', remark: '' },
      { cardType: 'PP', cardNo: 'E12345678', cardName: '护照', expiredDate: '2030-01-01', remark: '护照备注' },
      { cardType: 'GA', cardNo: 'C87654321', cardName: '港澳通行证', expiredDate: '2029-06-30', remark: '' },
    ],
    ...over,
  }
}
