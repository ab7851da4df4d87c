/*
 * Sends numbers through the real address building into a phone that records addresses instead of
 * opening them, calling first and texting second.
 */
import { describe, expect, it } from 'vitest';
import { createFakePhone } from './phone';

describe('phone', () => {
  // Digits survive wherever they stand, so the 1 in "alert(1)" ends up behind the number.
  it.each([
    ['13800000001', 'tel:13800000001', 'sms:13800000001'],
    ['138 0000 0001', 'tel:13800000001', 'sms:13800000001'],
    ['+86-138-0000-0001', 'tel:+8613800000001', 'sms:+8613800000001'],
    ['010-6234 5678 转 8', 'tel:010623456788', 'sms:010623456788'],
    ['*21*#', 'tel:*21*%23', 'sms:*21*%23'],
    ['13800000001?body=hi&x=javascript:alert(1)', 'tel:138000000011', 'sms:138000000011'],
    [13800000001, 'tel:13800000001', 'sms:13800000001'],
  ])('%j is dialled as %s and texted as %s', async (number, tel, sms) => {
    const phone = createFakePhone();
    await phone.call(number);
    await phone.text(number);
    expect(phone.opened).toEqual([tel, sms]);
  });

  // With no dialable character left, the address is a bare "tel:" or "sms:" and is dropped.
  it.each([null, undefined, '', '无'])('%j opens nothing', async (number) => {
    const phone = createFakePhone();
    await phone.call(number);
    await phone.text(number);
    expect(phone.opened).toEqual([]);
  });
});
