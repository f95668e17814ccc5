import { defineRecord, T } from '../../../record';

/**
 * A type of table; tables name it in "tableTypeId".
 *
 * Declared without a subclass of its own, so that the records that name it (the branch data, the
 * tablet setting, the floor loop) read instances of this very class.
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
