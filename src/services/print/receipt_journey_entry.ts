/**
 * For the browser journeys only: draws a fixture kiosk receipt with the browser's own canvas, so it
 * can be compared with the golden picture drawn in Node.
 */
import { currentPlatform } from '../../platform/current';
import type { ImageCache } from '../../platform/types';
import { base64Decode, base64Encode } from '../../utils/raster';
import { drawKioskReceipt } from './kiosk_receipt';
import {
  fixtureOrder,
  fixtureReceiptInputs,
  RECEIPT_ORDER_OPEN,
  RECEIPT_ORDER_PAID,
} from './receipt_fixture';
import { ReceiptLogo } from './receipt_logo';

export interface KioskReceiptRequest {
  branchDataText: string;
  /** The logo picture's encoded bytes, in Base64. */
  logoBase64: string;
  receiptPaperSize: string;
  paid: boolean;
}

export interface DrawnReceipt {
  width: number;
  height: number;
  /** The raw RGBA pixels in Base64. */
  rgba: string;
  /** The picture as a PNG data address, to show it on the page. */
  pngDataUrl: string;
}

export async function drawKioskReceiptForJourney(request: KioskReceiptRequest): Promise<DrawnReceipt> {
  const logo = base64Decode(request.logoBase64);
  const images: ImageCache = { bytes: async () => logo, evict: () => undefined };
  const platform = { ...currentPlatform(), images };
  ReceiptLogo.clear();
  const inputs = fixtureReceiptInputs(platform, request.branchDataText, {
    receiptPaperSize: request.receiptPaperSize,
  });
  const order = fixtureOrder(request.paid ? RECEIPT_ORDER_PAID : RECEIPT_ORDER_OPEN);
  const picture = await drawKioskReceipt(order, null, inputs);
  const canvas = new OffscreenCanvas(picture.width, picture.height);
  const g = canvas.getContext('2d');
  if (!g) throw new Error('No 2D canvas');
  g.putImageData(new ImageData(new Uint8ClampedArray(picture.data), picture.width, picture.height), 0, 0);
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  const pngDataUrl = `data:image/png;base64,${base64Encode(new Uint8Array(await blob.arrayBuffer()))}`;
  return { width: picture.width, height: picture.height, rgba: base64Encode(picture.data), pngDataUrl };
}
