// The four rows of both bank forms, in form order: the field, its label key and its placeholder key.
// The first-time form labels the branch row "开户名称" (khmc), the bank-card screen "支行名称" (zhmc).
import type { CatalogueKey } from '@/locale/texts';
import { FIELD_LIMITS } from '../../../contract/limits';

export type BankField = 'user_name' | 'bank_name' | 'bank_zhihang' | 'bank_num';

/** `limit`: the longest text the service takes there (a card number, which the service checks by its digits, 50). */
export function bankRows(
  branchLabel: 'khmc' | 'zhmc',
): readonly { name: BankField; label: CatalogueKey; placeholder: CatalogueKey; limit: number }[] {
  return [
    { name: 'user_name', label: 'xm', placeholder: 'qsrndxm', limit: FIELD_LIMITS.accountHolder },
    { name: 'bank_name', label: 'khh', placeholder: 'qsrkhyh', limit: FIELD_LIMITS.bankName },
    { name: 'bank_zhihang', label: branchLabel, placeholder: 'qsrzhmc', limit: FIELD_LIMITS.bankBranch },
    { name: 'bank_num', label: 'kh', placeholder: 'qsryhkh', limit: 50 },
  ];
}
