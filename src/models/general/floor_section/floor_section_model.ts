import { defineRecord, T } from '../../record';
import { FloorSectionDecoration } from './floor_section_decoration/floor_section_decoration_model';
import { FloorSectionTable } from './floor_section_table/floor_section_table_model';

/**
 * A section of the floor plan with its tables and decorations. Both lists are never absent: read or
 * built, a missing or null list is an empty one.
 */
export const FloorSection = defineRecord({
  name: 'FloorSection',
  fields: {
    /** The section's id; its tables and decorations name it in "sectionId". */
    id: T.text(),
    companyId: T.text(),
    branchId: T.text(),
    name: T.text(),
    width: T.decimal(),
    height: T.decimal(),
    orderIndex: T.int(),
    color: T.text(),
    tableList: T.list(T.rec<FloorSectionTable>(FloorSectionTable)).fixed([]),
    decorationList: T.list(T.rec<FloorSectionDecoration>(FloorSectionDecoration)).fixed([]),
  },
});
export type FloorSection = InstanceType<typeof FloorSection>;
