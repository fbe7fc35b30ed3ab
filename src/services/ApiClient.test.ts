/*
 * Runs ApiClient over real HTTP against a small server on the loopback address. A test scripts
 * replies by path, calls the client, and then compares the map it returns or the requests the
 * server recorded. Scripts and records are shared by the tests and emptied before each one. Log
 * output is discarded for the whole run, except where a test puts in a sink of its own to read the
 * lines.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setShopOrigin } from '../config.ts';
import { setLogSink } from '../platform/log.ts';
import { ApiClient } from './ApiClient.ts';
import { readReplyBytes, ReplyBytes } from './replyResult.ts';

// The app's type program carries no Node types (they would leak into app code), so the test server
// describes the little of node:http it uses and loads it by name.
type Headers = Record<string, string | string[] | undefined>;
interface NodeRequest {
  method?: string;
  url?: string;
  headers: Headers;
  on(event: 'data', listener: (chunk: Uint8Array) => void): void;
  on(event: 'end', listener: () => void): void;
}
interface NodeResponse {
  writeHead(status: number, headers: Record<string, string>): void;
  write(chunk: string): void;
  end(body: string): void;
}
interface NodeServer {
  listen(port: number, host: string, done: () => void): void;
  address(): { port: number };
  close(done: () => void): void;
  closeAllConnections(): void;
}
/**
 * The checker resolves only literal import names, so a name held in a variable makes the import
 * `any`, which the cast then gives the shapes above.
 */
const nodeHttp = 'node:http';
const { createServer } = (await import(/* @vite-ignore */ nodeHttp)) as {
  createServer(handler?: (req: NodeRequest, res: NodeResponse) => void): NodeServer;
};

interface Received {
  method: string;
  url: string;
  headers: Headers;
  body: Uint8Array<ArrayBuffer>;
}
interface Reply {
  status: number;
  /**
   * When absent, the reply goes out without a Content-Type header, as in the 204 case.
   */
  type?: string;
  body: string;
}

// A tiny back end: answers each path with a scripted reply and records what it received.
let server: NodeServer;
/**
 * Empty until the server listens, because its port is not known earlier; read it inside tests, not
 * while they are being declared.
 */
let origin = '';
let received: Received[] = [];
const replies = new Map<string, Reply>();
let restoreLog: () => void = () => {};

beforeAll(async () => {
  restoreLog = setLogSink(() => {});
  server = createServer((req, res) => {
    const chunks: Uint8Array[] = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => {
      const url = req.url ?? '';
      // The request may arrive in several chunks, so their lengths are summed first to size one
      // array for the whole body.
      const body = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
      // The running value is the offset to write at: chunks of 3 and 2 bytes land at 0 and 3, and
      // the last result, 5, is dropped.
      chunks.reduce((at, c) => (body.set(c, at), at + c.length), 0);
      // Recorded before a reply is chosen, so requests that are never answered are recorded too.
      received.push({ method: req.method ?? '', url, headers: req.headers, body });
      if (url.startsWith('/API/hang')) return; // never answers
      // The status and headers go out at once, so the client already has a 200 and is left waiting
      // in the middle of the body.
      if (url.startsWith('/API/stall')) {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        return res.write('{"success":'); // the body never ends
      }
      // Scripts are looked up without the query, so "/API/case?x=1" finds "/API/case". A path with
      // no script gets a plain JSON success.
      const reply = replies.get(url.split('?')[0]) ?? {
        status: 200,
        type: 'application/json',
        body: '{"success":true}',
      };
      res.writeHead(reply.status, reply.type ? { 'Content-Type': reply.type } : {});
      res.end(reply.body);
    });
  });
  // Port 0 lets the system pick a free port, which `address()` reports once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${server.address().port}`;
});

afterAll(async () => {
  restoreLog();
  // `close` calls back only when every connection has ended, so sockets kept alive or left hanging
  // are cut first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(resolve));
});

beforeEach(() => {
  received = [];
  replies.clear();
});

/**
 * A function, not a constant, because `origin` is still empty when this line runs.
 */
const client = () => new ApiClient({ baseURL: `${origin}/API` });
const last = () => received[received.length - 1];
const json = 'application/json';

describe('ApiClient replies', () => {
  const incomplete = { success: false, message: 'Incomplete message data' };
  const undecodable = { success: false, message: 'Error decoding the response data' };
  // The type names are those the client's message uses, not JavaScript's: 42 is "int", 4.5 is
  // "double" and null is "Null".
  const notMap = (type: string) => ({
    success: false,
    message: `Response is not a Map<String, dynamic> or List, actual type: ${type}`,
  });

  // Each row holds a title, the scripted reply and the expected map. A 201 gets past the HTTP
  // layer and is refused only when the reply is judged, so its map has no statusCode, while 400
  // and above carry theirs. The text "7.0" parses to the number 7, hence "int". An error status
  // gives its own message only from a JSON-labelled object, so the 503 sent as plain text gets the
  // fixed one.
  it.each<[string, Reply, unknown]>([
    [
      'object passes untouched, text "success" too',
      { status: 200, type: json, body: '{"success":"OTP sent to email","n":7}' },
      { success: 'OTP sent to email', n: 7 },
    ],
    [
      'charset label and non-ASCII text',
      { status: 200, type: 'application/json; charset=utf-8', body: '{"name":"Äpfel – grün"}' },
      { name: 'Äpfel – grün' },
    ],
    [
      'bare array is wrapped',
      { status: 200, type: json, body: '[1,{"a":2}]' },
      { success: true, data: [1, { a: 2 }] },
    ],
    [
      'JSON sent as text/html is still decoded',
      { status: 200, type: 'text/html', body: '{"success":true}' },
      { success: true },
    ],
    ['plain text that is not JSON', { status: 200, type: 'text/plain', body: 'hello' }, undecodable],
    ['labelled JSON that is broken', { status: 200, type: json, body: '{"a":' }, undecodable],
    ['empty body', { status: 200, type: json, body: '' }, undecodable],
    [
      '201 is a failure without statusCode',
      { status: 201, type: json, body: '{"success":true}' },
      { success: false, message: 'Unexpected error occurred. Status Code: 201' },
    ],
    ['204 without body', { status: 204, body: '' }, undecodable],
    ['integer', { status: 200, type: json, body: '42' }, notMap('int')],
    ['integral number written with a fraction', { status: 200, type: json, body: '7.0' }, notMap('int')],
    ['fraction', { status: 200, type: json, body: '4.5' }, notMap('double')],
    ['truth value', { status: 200, type: json, body: 'true' }, notMap('bool')],
    ['null', { status: 200, type: json, body: 'null' }, notMap('Null')],
    ['JSON string in a text body', { status: 200, type: 'text/plain', body: '"abc"' }, notMap('String')],
    ['empty "messages" passes', { status: 200, type: json, body: '{"messages":[]}' }, { messages: [] }],
    [
      '"messages" ending complete passes',
      { status: 200, type: json, body: '{"messages":[{"text":"a"},{"sender_name":"B"}]}' },
      { messages: [{ text: 'a' }, { sender_name: 'B' }] },
    ],
    [
      '"messages" ending incomplete fails',
      { status: 200, type: json, body: '{"messages":[{"sender_name":"A"},{"text":"hi"}]}' },
      incomplete,
    ],
    [
      '404 with a JSON message',
      { status: 404, type: json, body: '{"success":false,"message":"No such product"}' },
      { success: false, message: 'No such product', statusCode: 404 },
    ],
    [
      '500 with an HTML page',
      { status: 500, type: 'text/html', body: '<html><body>Fatal error</body></html>' },
      { success: false, message: 'Server error occurred', statusCode: 500 },
    ],
    [
      '400 with a JSON array',
      { status: 400, type: json, body: '[{"message":"x"}]' },
      { success: false, message: 'Server error occurred', statusCode: 400 },
    ],
    [
      '422 with an object without message',
      { status: 422, type: json, body: '{"error":"bad"}' },
      { success: false, message: 'Server error occurred', statusCode: 422 },
    ],
    [
      '503 with JSON only in plain text',
      { status: 503, type: 'text/plain', body: '{"message":"down"}' },
      { success: false, message: 'Server error occurred', statusCode: 503 },
    ],
  ])('%s', async (_name, reply, expected) => {
    replies.set('/API/case', reply);
    expect(await client().get('/case')).toEqual(expected);
    // The same reply handed on unread, and read where the catalogue is read, gives the same map.
    const bytes = await client().getBytes('/case');
    // An error status makes `getBytes` return a finished map instead of bytes, so only real bytes
    // go through the reader.
    expect(bytes instanceof ReplyBytes ? readReplyBytes(bytes) : bytes).toEqual(expected);
  });

  it('gives the fixed server error on a time-out and on an unreachable host', async () => {
    const serverError = { success: false, message: 'Server error occurred', statusCode: 500 };
    // Three calls at 200 ms each take well under the 5 s limit below, while a single call at the
    // default 10 s would break it.
    const slow = new ApiClient({ baseURL: `${origin}/API`, timeoutMs: 200 });
    const started = Date.now();
    // A time-out carries no reply, so the status in the map falls back to 500.
    expect(await slow.post('/hang', { a: 1 })).toEqual(serverError);
    expect(await slow.get('/stall')).toEqual(serverError); // the reply's body counts too
    expect(await slow.getBytes('/stall')).toEqual(serverError);
    expect(Date.now() - started).toBeLessThan(5000);

    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    // The port must be read before closing, as a closed server has no address. Once it is closed,
    // a connection to that port should be refused.
    const port = closed.address().port;
    await new Promise<void>((resolve) => closed.close(resolve));
    expect(await new ApiClient({ baseURL: `http://127.0.0.1:${port}/API` }).get('/x')).toEqual(serverError);
  });

  it('turns a body it cannot encode into the unexpected-error map', async () => {
    const lines: string[] = [];
    // The sink is put back in `finally`, so a failed expectation does not leave later tests
    // logging into this array.
    const restore = setLogSink((l) => lines.push(l));
    try {
      // `JSON.stringify` throws on a BigInt before the HTTP layer is reached. The error is
      // therefore not an HttpFailure, and the map has no statusCode.
      expect(await client().post('/x', { n: 10n })).toEqual({
        success: false,
        message: 'Unexpected error occurred',
      });
    } finally {
      restore();
    }
    expect(lines.some((l) => l.startsWith('POST error: '))).toBe(true);
    expect(received).toHaveLength(0);
  });
});

describe('ApiClient requests', () => {
  it('sends each method with a JSON content type and its body where the server expects it', async () => {
    const api = client();
    // The null value must vanish from the query, the space become "+" and the ampersand "%26", or
    // it would split the value in two.
    await api.get('/get_products.php', { category_id: 5, q: 'milk & eggs', empty: null });
    await api.post('/cart.php', { user_id: 3, qty: 2 });
    // A string body goes out as it is; encoding it again would wrap it in quotes.
    await api.post('/raw.php', '{"already":"encoded"}');
    await api.put('/cart.php', { id: 9, qty: 1 });
    await api.delete('/cart.php', { id: 9 });
    await api.getBytes('/get_products.php', { category_id: 5, q: 'milk & eggs', empty: null });

    // The calls are awaited one by one, so the records stand in the order of the calls.
    expect(
      received.map((r) => [r.method, r.url, r.headers['content-type'], new TextDecoder().decode(r.body)]),
    ).toEqual([
      ['GET', '/API/get_products.php?category_id=5&q=milk+%26+eggs', json, ''],
      ['POST', '/API/cart.php', json, '{"user_id":3,"qty":2}'],
      ['POST', '/API/raw.php', json, '{"already":"encoded"}'],
      ['PUT', '/API/cart.php', json, '{"id":9,"qty":1}'],
      ['DELETE', '/API/cart.php', json, '{"id":9}'],
      ['GET', '/API/get_products.php?category_id=5&q=milk+%26+eggs', json, ''],
    ]);
    // The connection header concerns the socket, not what was asked for, so it is left out before
    // the first GET and the `getBytes` call are compared. All other headers must match exactly.
    const { connection: _first, ...asked } = received[0].headers;
    const { connection: _last, ...askedForBytes } = received[5].headers;
    expect(askedForBytes).toEqual(asked);
  });

  it('sends a form as multipart with its boundary and the fields in order', async () => {
    const form = new FormData();
    form.append('user_id', '3');
    form.append('image', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'photo.png');
    form.append('comment', 'Süß');
    await client().post('/user_profile.php', form);

    const { headers, body } = last();
    expect(headers['content-type']).toMatch(/^multipart\/form-data; boundary=.+/);
    // Parsing the raw bytes with the received header works only if the boundary it names is the
    // one used in the body.
    const parsed = await new Response(body, {
      headers: { 'content-type': String(headers['content-type']) },
    }).formData();
    const fields = [...parsed.entries()];
    expect(fields.map(([k]) => k)).toEqual(['user_id', 'image', 'comment']);
    expect(fields[0][1]).toBe('3');
    expect(fields[2][1]).toBe('Süß');
    const file = fields[1][1] as File;
    expect(file.name).toBe('photo.png');
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([1, 2, 3]);
  });

  it('uses an absolute endpoint unchanged and the configured API base otherwise', async () => {
    await client().get(`${origin}/chat/get_feedback.php`);
    // The path lacks "/API", which shows that the base was not put in front.
    expect(last().url).toBe('/chat/get_feedback.php');

    // The constructor reads the configured base once, so the origin has to be set before the
    // client is made.
    setShopOrigin(origin);
    await new ApiClient().get('/get_categories.php');
    expect(last().url).toBe('/API/get_categories.php');
  });

  it('logs requests and replies without passwords, codes or tokens', async () => {
    // Each value travels by its own route: a JSON request body, a query, a JSON reply, a form
    // field and a JSON reply labelled as HTML.
    const secrets = ['Hunter2-secret', '987654', 'tok-ABC123', '135790', 'tok-in-text'];
    replies.set('/API/signin.php', {
      status: 200,
      type: json,
      body: '{"success":true,"user":{"id":1,"email":"a@b.c","token":"tok-ABC123"}}',
    });
    replies.set('/API/text.php', { status: 200, type: 'text/html', body: '{"token":"tok-in-text"}' });
    replies.set('/API/bad.php', {
      status: 401,
      type: json,
      body: '{"message":"Wrong password","token":"tok-ABC123"}',
    });
    const lines: string[] = [];
    const restore = setLogSink((l) => lines.push(l));
    try {
      const api = client();
      const signIn = await api.post('/signin.php', { email: 'a@b.c', password: 'Hunter2-secret' });
      expect(signIn.user).toEqual({ id: 1, email: 'a@b.c', token: 'tok-ABC123' }); // the caller still gets it
      await api.get('/verify_otp.php', { email: 'a@b.c', otp: '987654' });
      const form = new FormData();
      form.append('otp_code', '135790');
      await api.post('/verify_sms_otp.php', form);
      await api.get('/text.php');
      await api.post('/bad.php', { password: 'Hunter2-secret' });
    } finally {
      restore();
    }
    const all = lines.join('\n');
    expect(all).toContain(`POST ${origin}/API/signin.php`);
    // The logged address is rebuilt from masked parameters, so "@" appears as "%40", while the
    // asterisks need no escaping.
    expect(all).toContain(`GET ${origin}/API/verify_otp.php?email=a%40b.c&otp=***`);
    expect(all).toContain('a@b.c');
    // Masking goes by field, not by word: a message that merely mentions a password stays
    // readable.
    expect(all).toContain('Wrong password');
    // Searching the joined lines catches a secret in any of them, whether from a request, a reply
    // or an error.
    for (const secret of secrets) expect(all).not.toContain(secret);
  });
});
