import { incomingWholeSum, PointRecordScreen, type PointRecord } from '../../../components/points/pointRecords';

/** The financial records: movements of the Corvane and re-consumption points, totalled over whole-number parts. */
export class FinancialScreen extends PointRecordScreen {
  total: number | '' = '';
  protected readonly url = '/api/spread/financeLists';
  protected totalOf(records: PointRecord[]): number {
    return incomingWholeSum(records);
  }
}
