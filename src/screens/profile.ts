import type { RequestClient } from '@/net/request';
import { asRecord, isRecord, sameValue } from '@/net/reply';

/** The signed-in member's own record from "/api/userinfo"; only the fields the screens read. */
export interface MemberProfile {
  nickname?: string;
  avatar?: string;
  level?: number | string;
  level_name?: string;
  spread_phone?: string;
  spread_time?: number | string;
  entity_county?: number | string;
  entity_county_type?: number | string;
  now_money?: number | string;
  integral?: number | string;
  jifen?: number | string;
  user_name?: string;
  bank_name?: string;
  bank_zhihang?: string;
  bank_num?: string;
  withdrawal?: number | string;
  [field: string]: unknown;
}

/** A screen's copy of the profile: the empty text until the first reply, then the last record received. */
export type ProfileCopy = MemberProfile | '';

/**
 * Fetches the profile; `accept` hears each reply whose `data` is a record, so a reply without one
 * leaves the screen's copy as it was. `reply` is passed for the few screens that read `status`.
 */
export function fetchProfile(
  request: RequestClient,
  accept: (profile: MemberProfile, reply: unknown) => void,
  onReply?: (reply: unknown) => void,
): void {
  request.requestHttp({
    url: '/api/userinfo',
    method: 'GET',
    success: (reply) => {
      const data = asRecord(reply).data;
      if (isRecord(data)) accept(data, reply);
      onReply?.(reply);
    },
  });
}

/** A field of the copy ("" before the first reply). */
export function field(copy: ProfileCopy, name: keyof MemberProfile): unknown {
  return copy === '' ? undefined : copy[name];
}

/** The level as a number (the service may send "3"); NaN when there is none. */
export function levelOf(copy: ProfileCopy): number {
  const level = field(copy, 'level');
  return typeof level === 'number' || (typeof level === 'string' && level.trim() !== '') ? Number(level) : Number.NaN;
}

/** Whether a status field (`entity_county`, `entity_county_type`) equals `value`, loosely. */
export function statusIs(copy: ProfileCopy, name: 'entity_county' | 'entity_county_type', value: number): boolean {
  return sameValue(field(copy, name), value);
}
