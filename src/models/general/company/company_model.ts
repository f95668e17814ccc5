import { defineRecord, T } from '../../record';

/** The company of the branch, as the branch data download carries it. */
export class Company extends defineRecord({
  name: 'Company',
  fields: {
    id: T.text(),
    companyName: T.text(),
    headquarter: T.text(),
    street: T.text(),
    city: T.text(),
    state: T.text(),
    country: T.text(),
    zip: T.text(),
    website: T.text(),
    fName: T.text(),
    lName: T.text(),
    email: T.text(),
    phone: T.text(),
    fax: T.text(),
    imageID: T.int(),
  },
}) {}
