// The product record the detail screens read, from data.storeInfo, with safe defaults.
import { asList, asRecord, asText, dataOf } from '@/net/reply';

export interface ProductRecord {
  slider_image: string[];
  store_name: string;
  price: string;
  description: string;
  image: string;
  /**
   * Text like the prices, so convert before comparing: as strings, "10" < "9" is true.
   */
  stock: string;
  vip_price: string;
  ot_price: string;
}

export function readProduct(reply: unknown): ProductRecord | null {
  const info = asRecord(dataOf(reply).storeInfo);
  // One field of any name is enough to get past this; callers must handle null.
  if (Object.keys(info).length === 0) return null;
  // Non-string slides are dropped and later ones move up: ["a", null, "b"] gives ["a", "b"]. A
  // description of 5 becomes "".
  return {
    slider_image: asList<unknown>(info.slider_image).filter((x): x is string => typeof x === 'string'),
    store_name: asText(info.store_name),
    price: asText(info.price),
    description: typeof info.description === 'string' ? info.description : '',
    image: asText(info.image),
    stock: asText(info.stock),
    vip_price: asText(info.vip_price),
    ot_price: asText(info.ot_price),
  };
}
