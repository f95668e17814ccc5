import { defineRecord, registerRecord, T } from '../../../record';
import { SpecialRequestPrefixName } from './special_request_prefix_name_model';

/** A prefix word of special requests ("No", "Extra", ...); "type" is what a request carries. */
export class SpecialRequestPrefix extends defineRecord({
  name: 'SpecialRequestPrefix',
  fields: {
    id: T.int(),
    companyID: T.text(),
    branchID: T.text(),
    type: T.text(),
    enabled: T.bool(),
    orderIndex: T.int(),
    nameList: T.list(T.rec<SpecialRequestPrefixName>(SpecialRequestPrefixName)).orEmpty(),
  },
}) {
  static {
    registerRecord(this);
  }
}
