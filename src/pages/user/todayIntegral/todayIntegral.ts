import { PointRecordScreen } from '@/components/points/pointRecords';

/** Today's points: the brokerage records of today and their exact total, blank until the reply. */
export class TodayIntegralScreen extends PointRecordScreen {
  total: string = '';
  protected readonly url = '/api/user/brokerageTodayLists';
}
