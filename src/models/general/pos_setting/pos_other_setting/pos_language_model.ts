import { defineRecord, T } from '../../../record';

/** A language the POS offers. */
export class PosLanguage extends defineRecord({
  name: 'PosLanguage',
  fields: {
    posOtherSettingId: T.int(),
    languageId: T.int(),
  },
}) {}
