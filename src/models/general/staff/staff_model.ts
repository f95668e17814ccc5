import { defineRecord, T } from '../../record';
import { StaffStaffType } from './staff_staff_type_model';

/**
 * A staff member. The passcode sign-in compares the typed passcode with "posPin" exactly; the passcode
 * travels in the JSON form but the text form never shows it.
 */
export class Staff extends defineRecord({
  name: 'Staff',
  fields: {
    id: T.int(),
    companyID: T.text(),
    branchID: T.text(),
    nickName: T.text(),
    firstName: T.text(),
    lastName: T.text(),
    fileID: T.int(),
    posPin: T.text().masked(() => '****'),
    employeeCard: T.text(),
    isUsingFingerprint: T.bool(),
    active: T.bool(),
    isDeleted: T.bool(),
    isNeedClockIn: T.bool(),
    isSuperUser: T.bool(),
    isSelfOrderUser: T.bool(),
    permissionsList: T.list(T.rec<StaffStaffType>(StaffStaffType)).orEmpty(),
  },
}) {}
