import { createServer, type IncomingHttpHeaders, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

/** One request as the server received it. */
export interface RecordedRequest {
  readonly method: string;
  /** The path without the query string. */
  readonly path: string;
  readonly query: URLSearchParams;
  /** Header names in lower case, as Node gives them. */
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
}

/** What the server answers: a status with a JSON (or raw text) body, or a dropped connection. */
export type Reply = { readonly status: number; readonly json?: unknown; readonly text?: string } | 'drop';

export type Handler = (request: RecordedRequest) => Reply | Promise<Reply>;

const unscripted: Handler = (request) => ({ status: 599, json: { message: `no handler for ${request.path}` } });

/** A real HTTP server on 127.0.0.1 that records every request and answers through the handler a test sets. */
export class LoopbackServer {
  readonly requests: RecordedRequest[] = [];
  private handler: Handler = unscripted;

  private constructor(
    private readonly server: Server,
    readonly origin: string,
  ) {}

  static async start(): Promise<LoopbackServer> {
    let instance: LoopbackServer | undefined;
    const server = createServer((req, res) => {
      if (instance) void instance.serve(req, res);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const address = server.address();
    if (address === null || typeof address === 'string') throw new Error('the loopback server has no port');
    instance = new LoopbackServer(server, `http://127.0.0.1:${address.port}`);
    return instance;
  }

  /** Forgets the recorded requests and installs the handler for the next test. */
  handle(handler: Handler): void {
    this.requests.length = 0;
    this.handler = handler;
  }

  /** The recorded requests to one path, in arrival order. */
  requestsTo(path: string): RecordedRequest[] {
    return this.requests.filter((request) => request.path === path);
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve, reject) => this.server.close((error) => (error ? reject(error) : resolve())));
  }

  private async serve(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(Buffer.isBuffer(chunk) ? chunk : Buffer.from(String(chunk)));
    const url = new URL(req.url ?? '/', this.origin);
    const request: RecordedRequest = {
      method: req.method ?? '',
      path: url.pathname,
      query: url.searchParams,
      headers: req.headers,
      body: Buffer.concat(chunks),
    };
    this.requests.push(request);

    let reply: Reply;
    try {
      reply = await this.handler(request);
    } catch (error) {
      reply = { status: 598, text: String(error) };
    }
    if (reply === 'drop') {
      req.socket.destroy();
      return;
    }
    if (reply.text !== undefined) {
      res.writeHead(reply.status, { 'Content-Type': 'text/plain' });
      res.end(reply.text);
    } else {
      res.writeHead(reply.status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(reply.json ?? {}));
    }
  }
}

/** The JSON body of a recorded request. */
export function jsonOf(request: RecordedRequest): unknown {
  return JSON.parse(request.body.toString('utf8'));
}

export type FormField = string | { readonly fileName: string; readonly bytes: number[] };

/** A multipart body decoded byte for byte: text fields as text, files by name and bytes. */
export function formOf(request: RecordedRequest): Record<string, FormField> {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(request.headers['content-type'] ?? '');
  const delimiter = boundary?.[1] ?? boundary?.[2];
  if (!delimiter) throw new Error('not a multipart body');
  const body = request.body;
  const separator = Buffer.from(`--${delimiter}`);
  const fields: Record<string, FormField> = {};
  let at = body.indexOf(separator);
  while (at !== -1) {
    const partStart = at + separator.length;
    if (body.subarray(partStart, partStart + 2).toString() === '--') return fields;
    const next = body.indexOf(separator, partStart);
    if (next === -1) throw new Error('multipart body without its closing delimiter');
    // A part is CRLF, its headers, a blank line, its content, then CRLF before the next delimiter.
    const part = body.subarray(partStart + 2, next - 2);
    const headerEnd = part.indexOf('\r\n\r\n');
    const head = part.subarray(0, headerEnd).toString('utf8');
    const content = part.subarray(headerEnd + 4);
    const name = /[;\s]name="([^"]*)"/.exec(head)?.[1];
    const fileName = /filename="([^"]*)"/.exec(head)?.[1];
    if (name === undefined) throw new Error(`multipart part without a name: ${head}`);
    fields[name] = fileName === undefined ? content.toString('utf8') : { fileName, bytes: [...content] };
    at = next;
  }
  throw new Error('multipart body without any delimiter');
}

/** A promise with its resolve function, for holding an answer until the test lets it go. */
export function gate(): { readonly opened: Promise<void>; open(): void } {
  let open = () => {};
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}
