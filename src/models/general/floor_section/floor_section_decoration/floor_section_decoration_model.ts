import { defineRecord, T } from '../../../record';

/**
 * A decoration placed on a floor section.
 */
export const FloorSectionDecoration = defineRecord({
  name: 'FloorSectionDecoration',
  fields: {
    id: T.text(),
    name: T.text(),
    sectionId: T.text(),
    /** The kind of floor object, with the codes of the tables. */
    sectionObjectId: T.int(),
    width: T.decimal(),
    height: T.decimal(),
    x: T.decimal(),
    y: T.decimal(),
    rotation: T.int(),
    /** The fill of a plain shape: one lead character, then RRGGBB. */
    color: T.text(),
  },
});
export type FloorSectionDecoration = InstanceType<typeof FloorSectionDecoration>;
