import { PointRecordScreen } from '@/components/points/pointRecords';

/** The month's points: this month's brokerage records and their exact total, 0 until the reply. */
export class MonthIntegralScreen extends PointRecordScreen {
  total: string | number = 0;
  protected readonly url = '/api/spread/commission';
}
