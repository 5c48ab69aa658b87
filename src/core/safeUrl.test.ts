// @vitest-environment node
import { describe, it, expect } from 'vitest';
import { isSafeAddress, safeAddress } from './safeUrl';

describe('safeAddress', () => {
  // The rows are typed unknown because the check must also take values that are not text, such as
  // 42 and null.
  it.each<[unknown, string]>([
    ['https://example.in/a.png', 'https://example.in/a.png'],
    ['  http://example.in/x  ', 'http://example.in/x'],
    ['HTTPS://EXAMPLE.IN', 'HTTPS://EXAMPLE.IN'],
    ['/vantora_emblem.png', '/vantora_emblem.png'],
    ['//evil.example/x.js', ''],
    ['/\\evil.example/x.js', ''],
    ['javascript:alert(1)', ''],
    [' vbscript:msgbox', ''],
    ['data:text/html,hi', ''],
    ['ftp://example.in', ''],
    ['relative/path', ''],
    ['', ''],
    [42, ''],
    [null, ''],
  ])('%j → %j', (input, expected) => {
    expect(safeAddress(input)).toBe(expected);
    // An empty expected text means refusal, so the guard and the cleaned address must agree on
    // each row.
    expect(isSafeAddress(input)).toBe(expected !== '');
  });
});
