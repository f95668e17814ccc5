import { defineRecord, T } from '../../../record';
import { KioskADImage } from './kiosk_ad_image_model';

/**
 * The self-order settings of the kiosk and the table tablet: stay or to-go, rewards, the payments and
 * receipt choices offered, the start-page background and the advertising images.
 *
 * "receiptOptions" holds the receipt choices as they came ({"receiptOption": 0 | 1 | 2} for printed,
 * text message and e-mail receipts), untested; it stays absent when the key is missing or null.
 */
export class SelfOrderSetting extends defineRecord({
  name: 'SelfOrderSetting',
  fields: {
    companyID: T.text(),
    imageID: T.int(),
    showStayToGo: T.bool(),
    enableRewards: T.bool(),
    acceptCashPmt: T.bool(),
    acceptCitconPmt: T.bool(),
    receiptAfterPay: T.bool(),
    kioskADImagesList: T.list(T.rec<KioskADImage>(KioskADImage)).orEmpty(),
    receiptOptions: T.listOfUntyped(),
    directSendKitchen: T.bool(),
    displayCustomerName: T.bool(),
  },
}) {}
