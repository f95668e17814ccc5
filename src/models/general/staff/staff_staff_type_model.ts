import { defineRecord, T } from '../../record';
import { StaffType } from './staff_type/staff_type_model';

/** One role of a staff member; the role's key spells "staffTypeID". */
export class StaffStaffType extends defineRecord({
  name: 'StaffStaffType',
  fields: {
    staffId: T.int(),
    staffTypeId: T.int().key('staffTypeID'),
    staffType: T.rec<StaffType>(StaffType),
  },
}) {}
