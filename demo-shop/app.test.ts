/*
 * Sends unreadable bodies to the shop's write endpoints and expects each to be refused with a 400
 * and a JSON failure message. Requests are injected into one shop shared by all the tests, which
 * is built before them and closed afterwards. Each route is its own test and tries the bodies in
 * turn.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testShop } from './testShop.ts';

type Shop = Awaited<ReturnType<typeof testShop>>;
let shop: Shop;
beforeAll(async () => {
  shop = await testShop();
});
afterAll(() => shop.app.close());

const writeRoutes = [
  ['DELETE', '/API/cart.php'],
  ['DELETE', '/API/wishlist.php'],
  ['POST', '/API/cart.php'],
  ['POST', '/API/chat/send_message.php'],
  ['POST', '/API/chat/send_support_message.php'],
  ['POST', '/API/chat/start_conversation.php'],
  ['POST', '/API/chat/submit_feedback.php'],
  ['POST', '/API/checkout.php'],
  ['POST', '/API/get_user_orders.php'],
  ['POST', '/API/logout.php'],
  ['POST', '/API/product_review.php'],
  ['POST', '/API/request_sms_otp.php'],
  ['POST', '/API/signin.php'],
  ['POST', '/API/signin_otp.php'],
  ['POST', '/API/signup.php'],
  ['POST', '/API/track_order.php'],
  ['POST', '/API/user_profile.php'],
  ['POST', '/API/verify_otp.php'],
  ['POST', '/API/verify_sms_otp.php'],
  ['POST', '/API/wishlist.php'],
  ['PUT', '/API/cart.php'],
] as const;

const boundary = '----demo';
/**
 * Multipart lines end in CRLF, and the empty last entry puts one after the closing delimiter.
 */
const form = [
  `--${boundary}`,
  'Content-Disposition: form-data; name="user_id"',
  '',
  '1',
  `--${boundary}`,
  'Content-Disposition: form-data; name="message"',
  '',
  'hello',
  `--${boundary}--`,
  '',
].join('\r\n');

/**
 * The first 70 characters hold the whole `user_id` field and stop five hyphens into the next
 * delimiter, so the body never ends properly.
 */
const malformed = [
  ['a multipart body cut off mid-part', `multipart/form-data; boundary=${boundary}`, form.slice(0, 70)],
  ['a multipart body without its boundary', 'multipart/form-data', form],
  ['broken JSON', 'application/json', '{"user_id": '],
] as const;

describe('malformed requests', () => {
  it.each(writeRoutes)("%s %s answers a 400 in the back end's shape to each", async (method, url) => {
    for (const [what, type, payload] of malformed) {
      const r = await shop.app.inject({ method, url, payload, headers: { 'content-type': type } });
      // `what` is compared along with the answer so that a failure names the body that caused it.
      expect([what, r.statusCode, r.json()]).toEqual([
        what,
        400,
        { success: false, message: expect.any(String) },
      ]);
    }
  });
});
