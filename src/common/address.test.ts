/*
 * Pins the address rules by example: which hosts and ports the form refuses, and which base
 * address a preset becomes. Table rows pair an input with the expected refusal, so a new rule
 * needs a row on both sides of its border. The functions keep no state, so the cases can run in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import { baseAddress, hasSpecialCharacter, hostRefused, portRefused, presetBaseAddress, SPECIAL_CHARACTERS } from './address';

describe('address forms', () => {
  it('counts 43 special characters; others pass', () => {
    expect([...SPECIAL_CHARACTERS]).toHaveLength(43);
    expect([...SPECIAL_CHARACTERS].every(hasSpecialCharacter)).toBe(true);
    expect(hasSpecialCharacter('a.b-c_d%e\\f" 9')).toBe(false);
  });

  it.each([
    ['demo-1.example.com', false],
    ['10.0.0.2', false],
    ['oa_server%1', false],
    ['公司.中国', false],
    ['127.0.0.1\\evil.example', true],
    ['a b.com', true],
    ['a\tb', true],
    ['"a.com"', true],
    ['a\u0000b', true],
    ['a\u200bb.com', true],
    ['office😀.com', true],
    ['a☃.com', true],
    ['http://a.com', true],
    ['a.com:80', true],
  ])('host %j refused: %s', (host, refused) => {
    // Letters of other scripts pass, as 公司.中国 shows, while full-width punctuation, invisible
    // characters and pictographs are refused.
    expect(hostRefused(host)).toBe(refused);
  });

  it.each([
    ['', false],
    ['80', false],
    ['1', false],
    ['65535', false],
    ['08080', false],
    ['0', true],
    ['65536', true],
    ['99999', true],
    ['abc', true],
    ['-1', true],
    ['８０', true],
    ['80 ', true],
    ['1e3', true],
    [':80', true],
  ])('port %j refused: %s', (port, refused) => {
    expect(portRefused(port)).toBe(refused);
  });

  it.each([
    ['http://127.0.0.1:3000/', 'http://127.0.0.1:3000/'],
    ['demo.example.com', 'http://demo.example.com:80/'],
  ])('the preset %s stands for %s', (preset, base) => {
    expect(presetBaseAddress(preset)).toBe(base);
    // Does not depend on the row: an empty port becomes 80.
    expect(baseAddress('h', '')).toBe('http://h:80/');
  });
});
