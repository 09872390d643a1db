// The four bank details a member binds, as "/api/user/bank" takes them and the profile holds them.
import type { RequestClient } from '../../service/request';
import { hasStatus } from '../../service/reply';

export interface BankDetails {
  user_name: string;
  bank_name: string;
  bank_zhihang: string;
  bank_num: string;
}

/** Sends the details; `onReply` hears whether the service accepted them, `onFail` that no reply came. */
export function bindBank(request: RequestClient, details: BankDetails, onReply: (accepted: boolean, reply: unknown) => void, onFail: () => void): void {
  request.requestHttp({
    url: '/api/user/bank',
    method: 'POST',
    data: { user_name: details.user_name, bank_name: details.bank_name, bank_num: details.bank_num, bank_zhihang: details.bank_zhihang },
    success: (reply) => onReply(hasStatus(reply, 200), reply),
    fail: onFail,
  });
}
