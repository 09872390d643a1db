import { asText } from '@/net/reply';

/** Another member's mobile number: its first three characters, "****", then all from the eighth on. */
export function maskPhone(phone: unknown): string {
  const text = asText(phone);
  return `${text.slice(0, 3)}****${text.slice(7)}`;
}
