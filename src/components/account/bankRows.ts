// The four rows of both bank forms, in form order: the field, its label key and its placeholder key.
// The first-time form labels the branch row "开户名称" (khmc), the bank-card screen "支行名称" (zhmc).
import type { CatalogueKey } from '@/locale/texts';

export type BankField = 'user_name' | 'bank_name' | 'bank_zhihang' | 'bank_num';

export function bankRows(branchLabel: 'khmc' | 'zhmc'): readonly { name: BankField; label: CatalogueKey; placeholder: CatalogueKey }[] {
  return [
    { name: 'user_name', label: 'xm', placeholder: 'qsrndxm' },
    { name: 'bank_name', label: 'khh', placeholder: 'qsrkhyh' },
    { name: 'bank_zhihang', label: branchLabel, placeholder: 'qsrzhmc' },
    { name: 'bank_num', label: 'kh', placeholder: 'qsryhkh' },
  ];
}
