/*
 * Runs ApiClient against Capacitor's patched fetch to check that requests and replies come through
 * the native route in the expected form. A test scripts the plugin's reply in answer, calls the
 * client, and can read what went out from calls or webRequests; all three are reset before each
 * test. The setup must place the window members before it runs the bridge script, and the teardown
 * puts the earlier globals back.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import bridgeSource from '@capacitor/android/capacitor/src/main/assets/native-bridge.js?raw';
import { setLogSink } from '../platform/log.ts';
import { ApiClient } from './ApiClient.ts';

// Inside the Android package, Capacitor's bridge script (the real one, run here) replaces fetch:
// GETs go through the web view's own interceptor address, every other request to the native
// CapacitorHttp plugin. The plugin is played below; it answers each call with the scripted reply.
// Node's fetch classes stand in for the web view's (they name a form's boundary as Chromium does),
// with the few window members the script touches.

interface NativeCall {
  url: string;
  method: string;
  /**
   * May be JSON text, a parsed object or a list of form fields, so the tests look at dataType or
   * the value's own type.
   */
  data: unknown;
  dataType: string;
  headers: Record<string, string>;
}
interface NativeReply {
  status: number;
  headers: Record<string, string>;
  data: unknown;
}
/**
 * Three outcomes: an HTTP reply of whatever status, a plugin failure with no HTTP reply, or
 * silence, which leaves the client to its time-out.
 */
type Answer = NativeReply | { error: string } | 'never';

const WEBVIEW = 'https://localhost';
const SHOP = 'https://shop.example/API';
const json = { 'Content-Type': 'application/json' };

let calls: NativeCall[] = [];
let answer: Answer = { status: 200, headers: json, data: { success: true } };
const webRequests: Request[] = [];
let restoreLog: () => void = () => {};
let restoreGlobals: () => void = () => {};

interface BridgeWindow {
  window: unknown;
  Document: unknown;
  HTMLDocument: unknown;
  XMLHttpRequest: unknown;
  FileReader: unknown;
  fetch: typeof fetch;
  androidBridge: { postMessage(text: string): void; onmessage?: (event: { data: string }) => void };
  CapacitorHttpAndroidInterface: { isEnabled(): boolean };
  WEBVIEW_SERVER_URL: string;
}
/** What the test and the bridge script put on the global object, taken off again afterwards. */
const WINDOW_KEYS = [
  'window',
  'Document',
  'HTMLDocument',
  'XMLHttpRequest',
  'FileReader',
  'fetch',
  'androidBridge',
  'CapacitorHttpAndroidInterface',
  'WEBVIEW_SERVER_URL',
  'Capacitor',
  'CapacitorWebFetch',
  'CapacitorWebXMLHttpRequest',
  'CapacitorCookiesDescriptor',
];

beforeAll(() => {
  restoreLog = setLogSink(() => {});
  const win = globalThis as unknown as BridgeWindow;
  // Taken before anything is replaced. Descriptors rather than plain values let the teardown
  // restore getters and attributes as they were.
  const saved = Object.getOwnPropertyDescriptors(globalThis) as Record<string, PropertyDescriptor>;
  const timers = { time: console.time, timeEnd: console.timeEnd };
  console.time = console.timeEnd = () => {}; // the bridge times every native call on the console
  restoreGlobals = () => {
    for (const key of WINDOW_KEYS) {
      // A key that existed gets its old descriptor back; one that only the test or the bridge
      // added is deleted.
      if (saved[key]) Object.defineProperty(globalThis, key, saved[key]);
      else delete (globalThis as Record<string, unknown>)[key];
    }
    Object.assign(console, timers);
  };
  win.window = globalThis;
  win.Document = win.HTMLDocument = class {};
  // Empty classes are enough here, since no test sends anything through XMLHttpRequest or builds a
  // document.
  win.XMLHttpRequest = class {};
  win.FileReader = class {
    result = '';
    onloadend: (() => void) | null = null;
    readAsBinaryString(file: Blob) {
      void file.arrayBuffer().then((b) => {
        this.result = String.fromCharCode(...new Uint8Array(b));
        this.onloadend?.();
      });
    }
  };
  // The web view's own fetch, which the bridge keeps for GETs.
  win.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    // Building a Request settles the address, method and headers, whichever way fetch was called.
    webRequests.push(new Request(input, init));
    return new Response('{"success":true,"via":"web view"}', { headers: json });
  };
  win.WEBVIEW_SERVER_URL = WEBVIEW;
  win.CapacitorHttpAndroidInterface = { isEnabled: () => true };
  win.androidBridge = {
    postMessage(text) {
      const call = JSON.parse(text) as { callbackId: string; pluginId: string; options: NativeCall };
      // Messages for other plugins get no answer and aren't recorded.
      if (call.pluginId !== 'CapacitorHttp') return;
      // Recorded before the "never" check, so a call that gets no answer still counts as sent.
      calls.push(call.options);
      if (answer === 'never') return;
      const result =
        'error' in answer
          ? { success: false, error: { message: answer.error } }
          : { success: true, data: { ...answer, url: call.options.url } };
      // The callbackId is returned unchanged because the bridge uses it to match a reply to its
      // waiting call. The reply travels as text, as the message did on its way in.
      const reply = JSON.stringify({ callbackId: call.callbackId, pluginId: 'CapacitorHttp', ...result });
      // Deferred so that the reply comes after postMessage has returned, as a real native answer
      // would.
      setTimeout(() => win.androidBridge.onmessage?.({ data: reply }));
    },
  };
  // Indirect eval runs the script in the global scope, not among this function's locals. It comes
  // last because the script picks up the window members set above, the plain fetch among them.
  (0, eval)(bridgeSource);
});

afterAll(() => {
  restoreGlobals();
  restoreLog();
});

beforeEach(() => {
  calls = [];
  // The array is a constant, so it is emptied in place; calls is replaced instead.
  webRequests.length = 0;
  answer = { status: 200, headers: json, data: { success: true } };
});

const client = (timeoutMs?: number) => new ApiClient({ baseURL: SHOP, timeoutMs });

describe('ApiClient over the Android package’s native HTTP', () => {
  it('hands JSON writes to the native layer as JSON', async () => {
    answer = { status: 200, headers: json, data: { success: true, cart_count: 2 } };
    expect(await client().post('/cart.php', { user_id: 3, qty: 2 })).toEqual({
      success: true,
      cart_count: 2,
    });
    await client().delete('/cart.php', { id: 9 });

    expect(calls.map((c) => [c.method, c.url, c.dataType, c.headers['content-type']])).toEqual([
      ['POST', `${SHOP}/cart.php`, 'json', 'application/json'],
      ['DELETE', `${SHOP}/cart.php`, 'json', 'application/json'],
    ]);
    // Accepts the body as JSON text or as an object, so the comparison is about content and not
    // about how the bridge passed it.
    const sent = calls.map((c) => (typeof c.data === 'string' ? (JSON.parse(c.data) as unknown) : c.data));
    expect(sent).toEqual([{ user_id: 3, qty: 2 }, { id: 9 }]);
  });

  it('hands a form to the native layer field by field, its file whole, with the boundary named', async () => {
    // Includes 0 and values above 127, which would be damaged if the file were handled as text
    // anywhere on the way.
    const bytes = [0, 255, 137, 80, 78, 71, 200];
    const form = new FormData();
    form.append('user_id', '3');
    form.append('image', new File([new Uint8Array(bytes)], 'photo.png', { type: 'image/png' }));
    expect(await client().post('/user_profile.php', form)).toEqual({ success: true });

    const [call] = calls;
    expect(call.dataType).toBe('formData');
    expect(call.headers['content-type']).toMatch(/^multipart\/form-data; boundary=.+/);
    // The file's bytes arrive as base64 of the original seven, with type and name beside them; the
    // text field stays plain.
    expect(call.data).toEqual([
      { key: 'user_id', value: '3', type: 'string' },
      {
        key: 'image',
        value: btoa(String.fromCharCode(...bytes)),
        type: 'base64File',
        contentType: 'image/png',
        fileName: 'photo.png',
      },
    ]);
  });

  it('sends GETs through the web view’s interceptor with their query and JSON content type', async () => {
    expect(await client().get('/get_products.php', { category_id: 5, q: 'milk & eggs' })).toEqual({
      success: true,
      via: 'web view',
    });
    // The shop address travels whole inside the parameter u. Reading it with searchParams undoes
    // one layer of encoding, which leaves the client's own "milk+%26+eggs" visible.
    const [request] = webRequests;
    const proxied = new URL(request.url);
    expect([proxied.origin, proxied.pathname, proxied.searchParams.get('u')]).toEqual([
      WEBVIEW,
      '/_capacitor_http_interceptor_',
      `${SHOP}/get_products.php?category_id=5&q=milk+%26+eggs`,
    ]);
    expect(request.headers.get('content-type')).toBe('application/json');
    // Shows that the GET didn't reach the native plugin as well.
    expect(calls).toEqual([]);
  });

  // Each row gives a name, the scripted answer and the expected map. A 201 is treated as
  // unexpected and carries no statusCode, while a failed connection is reported with statusCode
  // 500 though no status was received.
  it.each<[string, Answer, unknown]>([
    [
      'a rejected status with a JSON message',
      { status: 404, headers: json, data: { success: false, message: 'No such product' } },
      { success: false, message: 'No such product', statusCode: 404 },
    ],
    [
      'a server error page',
      { status: 500, headers: { 'Content-Type': 'text/html' }, data: '<h1>Fatal error</h1>' },
      { success: false, message: 'Server error occurred', statusCode: 500 },
    ],
    [
      'a 201 reply',
      { status: 201, headers: json, data: { success: true } },
      { success: false, message: 'Unexpected error occurred. Status Code: 201' },
    ],
    [
      'no connection',
      { error: 'Unable to resolve host "shop.example"' },
      { success: false, message: 'Server error occurred', statusCode: 500 },
    ],
  ])('maps %s as on the web', async (_name, reply, expected) => {
    answer = reply;
    expect(await client().post('/checkout.php', { user_id: 3 })).toEqual(expected);
  });

  it('times out a native call that never answers', async () => {
    // The call is recorded but not answered, so only the client's 200 ms limit can end it. The
    // 3000 ms bound leaves room for a slow machine, and the single recorded call shows that the
    // request wasn't repeated.
    answer = 'never';
    const started = Date.now();
    expect(await client(200).post('/checkout.php', { user_id: 3 })).toEqual({
      success: false,
      message: 'Server error occurred',
      statusCode: 500,
    });
    expect(Date.now() - started).toBeLessThan(3000);
    expect(calls).toHaveLength(1);
  });
});
