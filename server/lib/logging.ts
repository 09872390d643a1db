import { LogController, type FastifyBaseLogger, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify';

// The service's log for an operator, as JSON lines on standard output (pino, through Fastify). At `info`, the
// default, it says when it starts and where it listens, SMS codes of the development sender, requests that took
// a second or more (`warn`), refused uploads (`warn`) and failures with their stack (`error`). One line per
// request comes at `debug`: it costs a quarter to a third of the throughput of the cheapest endpoints, and the reverse
// proxy in front usually keeps that log already.

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

/** A request this slow is told at `warn` whatever the level of the request lines. */
const SLOW_REQUEST_MS = 1000;

function isLogLevel(value: string): value is LogLevel {
  return (LOG_LEVELS as readonly string[]).includes(value);
}

const requestLinesAt = (level: LogLevel) => level === 'debug' || level === 'trace';

/** One line when a request is answered, with no query string (it may carry what a member typed); none on arrival. */
class RequestLines extends LogController {
  constructor(private readonly everyRequest: boolean) {
    super();
  }

  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const log = reply.log;
    const ms = Math.round(reply.elapsedTime * 10) / 10;
    const slow = ms >= SLOW_REQUEST_MS;
    if (!error && !slow && !this.everyRequest) return;
    const line = { method: request.method, path: request.url.split('?')[0], status: reply.statusCode, ms };
    if (error) log.error({ ...line, err: error }, 'request failed');
    else if (slow) log.warn(line, 'slow request');
    else if (line.path !== '/health') log.debug(line, 'request');
  }
}

/**
 * Fastify's logger options for `level`, writing to standard output unless given a `stream`. Below `debug` every request shares the service's logger instead of a
 * child of its own with the request's id: no line of it would carry the id, and making the child is most of
 * what a logger that writes nothing costs per request.
 */
export function loggerOptions(
  level: LogLevel,
  stream?: { write(line: string): void },
): Pick<FastifyServerOptions, 'logger' | 'logController' | 'childLoggerFactory'> {
  return {
    logger: { level, redact: ['req.headers.authorization', 'req.body'], ...(stream ? { stream } : {}) },
    logController: new RequestLines(requestLinesAt(level)),
    ...(requestLinesAt(level) ? {} : { childLoggerFactory: (logger: FastifyBaseLogger) => logger }),
  };
}

/** The level `LOG_LEVEL` asks for; `info` when it is not set. */
export function logLevelOf(value: string | undefined): LogLevel {
  const level = (value ?? '').trim().toLowerCase() || 'info';
  if (!isLogLevel(level)) throw new Error(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, not "${value}"`);
  return level;
}
