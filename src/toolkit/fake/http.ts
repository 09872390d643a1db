import type { Http, HttpRequest, HttpReply, Uploader, UploadRequest } from '@/toolkit/types';

/** A request the app sent, waiting for the test to answer it. */
export interface SentRequest<R> {
  request: R;
  /** Form fields of the body (or of the query of a GET). */
  fields: Record<string, string>;
  answered: boolean;
  /** Replies with a JSON body (a record is written as JSON, a string is sent as it stands), after what arrived. */
  reply(body: unknown, status?: number): void;
  /** A piece of the body arrives, before the rest (`reply`): a reader takes it now. */
  arrive(piece: string): void;
  /** No reply arrives: network down or time-out. */
  fail(error?: unknown): void;
}

function track<R>(
  request: R,
  fields: Record<string, string>,
  onReply: (reply: HttpReply) => void,
  onFail: (e: unknown) => void,
): SentRequest<R> {
  const reader = (request as Partial<HttpRequest>).readBody;
  let arrived = '';
  const sent: SentRequest<R> = {
    request,
    fields,
    answered: false,
    arrive(piece) {
      if (sent.answered) throw new Error('request answered already');
      arrived += piece;
      reader?.take(piece);
    },
    reply(body, status = 200) {
      if (sent.answered) throw new Error('request answered twice');
      sent.answered = true;
      const text = typeof body === 'string' ? body : JSON.stringify(body);
      // A body read as it arrives comes in two pieces, cut inside it, as a network cuts one.
      if (reader) {
        const cut = arrived ? 0 : Math.floor(text.length / 2);
        if (cut) reader.take(text.slice(0, cut));
        reader.take(text.slice(cut));
      }
      onReply({ status, body: reader ? reader.end() : arrived + text });
    },
    fail(error = new Error('network down')) {
      if (sent.answered) throw new Error('request answered twice');
      sent.answered = true;
      onFail(error);
    },
  };
  return sent;
}

export class FakeHttp implements Http {
  readonly sent: SentRequest<HttpRequest>[] = [];

  send(request: HttpRequest, onReply: (reply: HttpReply) => void, onFail: (error: unknown) => void): void {
    const fields = Object.fromEntries(new URLSearchParams(request.body));
    this.sent.push(track(request, fields, onReply, onFail));
  }
}

export class FakeUploader implements Uploader {
  readonly sent: SentRequest<UploadRequest>[] = [];

  upload(request: UploadRequest, onReply: (reply: HttpReply) => void, onFail: (error: unknown) => void): void {
    this.sent.push(track(request, { ...request.formData }, onReply, onFail));
  }
}
