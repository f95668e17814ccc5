import { defineRecord, registerRecord, T } from '../../record';

/** The name of a recipe in one language. */
export class CompositionName extends defineRecord({
  name: 'CompositionName',
  fields: {
    languageID: T.int(),
    compositionID: T.int(),
    name: T.text(),
  },
}) {
  static {
    registerRecord(this);
  }
}
