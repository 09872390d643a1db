import { PointRecordScreen } from '@/components/points/pointRecords';

/**
 * The financial records: movements of the Corvane and re-consumption points, with the exact total of the
 * incoming ones (1288.50 and 60.70 make 1349.2, not the 1348 of their whole-number parts).
 */
export class FinancialScreen extends PointRecordScreen {
  total: string = '';
  protected readonly url = '/api/spread/financeLists';
}
