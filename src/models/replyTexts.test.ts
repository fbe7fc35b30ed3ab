/*
 * Round-trip tests for nine record classes. Each reply text is parsed, read by the class's
 * fromJson, written by toJson and turned into text again, which must equal the input character for
 * character. Comparing texts instead of objects also catches a changed key order, a number that
 * became a text, and a key that was added or lost.
 */
import { describe, expect, it } from 'vitest';
import { DeliverySlot } from './checkout/DeliverySlot.ts';
import { FeedbackModel } from './feedback/FeedbackModel.ts';
import { ExclusiveProductModel } from './home/ExclusiveProductModel.ts';
import { Order } from './order/Order.ts';
import { Orders } from './order/Orders.ts';
import { Profile } from './profile/Profile.ts';
import { ReviewModel } from './review/ReviewModel.ts';
import { Products } from './search/Products.ts';
import { VendorModel } from './vendor/VendorModel.ts';

/**
 * The shape shared by the readers in the table: a parsed object goes in, something with a toJson
 * comes out. The result of toJson stays unknown because the written shapes differ and the test
 * only stringifies it.
 */
type Read = (json: Record<string, unknown>) => { toJson(): unknown };

// Reply texts as the back end sends them, every value different from the others, so a field read
// from or written to a neighbour's key changes the text.
const replies: [string, Read, string][] = [
  [
    'a review',
    (j) => ReviewModel.fromJson(j),
    '{"id":31,"user_name":"Ayesha Khan","user_email":"ayesha@example.com","rating":4,"review":"Fresh and well packed",' +
      '"created_at":"2024-05-01 10:30:00","product_id":1001,"category_id":12,"is_approved":1}',
  ],
  [
    'a store',
    (j) => VendorModel.fromJson(j),
    '{"id":3,"store_name":"Green Valley","phone":"+923001112233","photo":"uploads/gv.jpg","address":"Blue Area",' +
      '"avg_rating":4.5,"total_reviews":27}',
  ],
  [
    'a tracked order line',
    (j) => Order.fromJson(j),
    '{"order_id":"10233","product_id":1001,"quantity":2,"first_name":"Ayesha","last_name":"Khan",' +
      '"email":"ayesha@example.com","phone":"+923001234567","address":"House 14","city":"Islamabad","state":"Punjab",' +
      '"order_status":"shipped","order_date":"2024-05-02 09:00:00","product_name":"Basmati Rice 5kg"}',
  ],
  [
    'an order of the order list',
    (j) => Orders.fromJson(j),
    '{"order_id":"10234","user_id":"1","product_name":"Olive Oil 1L","quantity":3,"price":1200,"discount_price":1100,' +
      '"coupon_code":"EID10","coupon_amount":110,"shipping_charge":150,"subtotal":"3300","final_total":"3340",' +
      '"first_name":"Bilal","last_name":"Ahmed","email":"bilal@example.com","phone":"+923214567890",' +
      '"address":"Flat 3B","city":"Lahore","state":"Sindh","zip":"54000","order_notes":"Ring twice",' +
      '"payment_method":"COD","order_status":"pending","order_date":"2024-05-03 18:45:00"}',
  ],
  [
    'a delivery slot',
    (j) => DeliverySlot.fromJson(j),
    '{"date":"2024-05-10","day":"Friday","slot_id":5,"slot_type":"evening","start_time":"17:00:00",' +
      '"end_time":"19:00:00","status":"available"}',
  ],
  [
    'a feedback entry',
    (j) => FeedbackModel.fromJson(j),
    '{"id":8,"user_id":2,"name":"Bilal Ahmed","email":"bilal@example.com","subject":"Late delivery",' +
      '"message":"The rider came an hour late","created_at":"2024-05-04 12:00:00"}',
  ],
  [
    'a profile',
    (j) => Profile.fromJson(j),
    '{"id":1,"user_name":"Ayesha Khan","email":"ayesha@example.com","phone":"+923001234567","address":"House 14",' +
      '"user_photo":"uploads/users/1.jpg"}',
  ],
  [
    'an exclusive product',
    (j) => ExclusiveProductModel.fromJson(j),
    '{"product_id":1002,"product_name":"Mango Chaunsa","image_url":"uploads/mango.jpg","categories":[],"tags":[]}',
  ],
  [
    'a search hit',
    (j) => Products.fromJson(j),
    '{"product_id":1003,"product_name":"Green Tea","brand_name":"Tapal","price":450,"discount_price":399,' +
      '"image_url":"uploads/tea.jpg","category_name":"Beverages","sub_category_name":"Tea"}',
  ],
];

describe('record readers and writers', () => {
  // The label of a row fills %s; its reader and its text arrive as the second and third argument.
  it.each(replies)('%s reads and writes back key for key', (_, read, text) => {
    // JSON.stringify adds no blanks and writes these keys in the order toJson lists them, so a new
    // sample has to be compact and in that order. Numbers need their shortest form: 4.50 would
    // come back as 4.5 and fail. A sample should also carry each key of its record: a profile
    // without "phone" would come back with "phone":null.
    expect(JSON.stringify(read(JSON.parse(text)).toJson())).toBe(text);
  });
});
