// The relay to the Youdao text translation API (signature v3).
import { Type } from '@sinclair/typebox';
import { endpoint, Open, openForm } from './endpoint';

export const TRANSLATE = {
  /** `data.data` is the translation API's reply as it came. */
  relay: endpoint({
    method: 'POST',
    path: '/api/jiami',
    auth: 'public',
    fields: openForm('q', 'from', 'to', 'appKey', 'salt', 'sign', 'signType', 'curtime', 'vocabId'),
    data: Open({ data: Type.Unknown() }),
  }),
} as const;
