import type { Session } from './Session';

type Envelope = Record<string, any>;

function isRecord(v: unknown): v is Envelope {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** What a route handler sees of a request, shaped like a web server's request object. */
export class ServiceRequest<D = any> {
  readonly req: unknown;
  readonly headers?: unknown;
  readonly protocol?: unknown;
  readonly connection?: unknown;
  readonly params: any;
  readonly query: any;
  readonly data: D;
  readonly session: Session;

  constructor(args: unknown, session: Session) {
    this.req = args;
    this.session = session;
    const envelope = isRecord(args) ? args : null;
    if (envelope && 'headers' in envelope) this.headers = envelope.headers;
    if (envelope && 'protocol' in envelope) this.protocol = envelope.protocol;
    if (envelope && 'connection' in envelope) this.connection = envelope.connection;
    this.params = envelope ? envelope.params ?? {} : {};
    this.query = envelope ? envelope.query ?? {} : {};
    this.data = (envelope ? envelope.data ?? {} : {}) as D;
  }

  getSession(): Session {
    return this.session;
  }

  async clearSession(): Promise<void> {
    await this.session.regenerate();
  }
}
