import { MSG_OK, SerialisedReply, type Service } from '../lib/context';
import { Refusal } from '../lib/fields';
import type { Params } from '../lib/readers';
import { QUERIES, type QueryName } from './queries';

// The envelope around `data` that a reader thread fills in: the bytes before and after it.
const BEFORE = `{"status":200,"msg":${JSON.stringify(MSG_OK)},"data":`;
const AFTER = '}';

/** Answers a member's list or totals: the statement's JSON as `data`, built and serialised off the event loop. */
export async function memberData(service: Service, name: QueryName, params: Params): Promise<SerialisedReply> {
  const bytes = await service.readers.text(params.member ?? '', QUERIES[name].sql, params, BEFORE, AFTER);
  // Only a statement about the member's own row has none, when the member is gone.
  if (!bytes) throw new Refusal('会员不存在');
  return new SerialisedReply(bytes);
}

/** One figure of a member's totals, read off the event loop. */
export async function memberFigure(service: Service, name: QueryName, params: Params): Promise<number> {
  const row = await service.readers.row<{ n: number }>(params.member ?? '', QUERIES[name].sql, params);
  return row?.n ?? 0;
}
