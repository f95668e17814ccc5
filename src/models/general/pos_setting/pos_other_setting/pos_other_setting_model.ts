import { defineRecord, T } from '../../../record';
import { PosLanguage } from './pos_language_model';

/**
 * Other POS settings of the branch, with the languages the POS offers. Only "autoCleanTable" steers
 * anything: the table is cleared after a completed payment on the handheld when it is true.
 */
export class PosOtherSetting extends defineRecord({
  name: 'PosOtherSetting',
  fields: {
    id: T.int(),
    branchId: T.text(),
    companyId: T.text(),
    allowPayout: T.bool(),
    autoLogout: T.int(),
    resetOrderNum: T.bool(),
    themeColor: T.text(),
    timeClock: T.int(),
    languages: T.list(T.rec<PosLanguage>(PosLanguage)).orEmpty(),
    branchIds: T.list(T.text()).orEmpty(),
    autoCleanTable: T.bool(),
  },
}) {}
