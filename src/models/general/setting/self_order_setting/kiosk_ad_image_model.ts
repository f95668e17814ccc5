import { defineRecord, T } from '../../../record';

/** An advertising image of the self-order devices: "type" 1 is a screen saver, 2 a banner advert. */
export class KioskADImage extends defineRecord({
  name: 'KioskADImage',
  fields: {
    id: T.int(),
    uid: T.text(),
    url: T.text(),
    name: T.text(),
    status: T.text(),
    message: T.text(),
    oriImageName: T.text(),
    type: T.int(),
  },
}) {}
