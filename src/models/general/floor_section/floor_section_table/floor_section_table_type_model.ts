import { defineRecord, T } from '../../../record';

/**
 * A type of table; tables name it in "tableTypeId".
 */
export const FloorSectionTableType = defineRecord({
  name: 'FloorSectionTableType',
  fields: {
    id: T.text(),
    companyID: T.text(),
    branchID: T.text(),
    name: T.text(),
  },
});
export type FloorSectionTableType = InstanceType<typeof FloorSectionTableType>;
