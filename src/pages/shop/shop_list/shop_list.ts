import { PointRecordScreen } from '@/components/points/pointRecords';

/** The month's shop point records and the exact total of the incoming ones (1200.00 and 89.90 make 1289.9). */
export class ShopPointsScreen extends PointRecordScreen {
  /** Blank until the reply arrives. */
  total: string = '';
  protected readonly url = '/api/spread/financeLists3';
}
