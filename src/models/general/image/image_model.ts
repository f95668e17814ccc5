import { defineRecord, registerRecord, T } from '../../record';

/** A picture of the company's back office and the address the screens load it from. */
export class Image extends defineRecord({
  name: 'Image',
  fields: {
    id: T.int(),
    imageUrl: T.text(),
    imageName: T.text(),
    oriImageName: T.text(),
    companyID: T.text(),
    type: T.int(),
  },
}) {
  static {
    registerRecord(this);
  }
}
