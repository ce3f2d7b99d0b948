// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { SupportTicketHelper } from './support_ticket_helper';

describe('SupportTicketHelper.removePTag', () => {
  // %j prints the input as JSON, so the null row and the empty-string row stay distinct in the
  // test names. In '5 < 6' the sign survives parsing because a space follows it.
  it.each([
    ['<p>Hello</p>', 'Hello'],
    ['<p>One</p><p>Two</p>', 'One\nTwo'],
    ['a<br>b<br/>c', 'a\nb\nc'],
    ['Tom &amp; Jerry &lt;3 &quot;x&quot;&nbsp;y', 'Tom & Jerry <3 "x" y'],
    ['<script>alert(1)</script><b>bold</b>', 'bold'],
    ['<img src=x onerror="alert(1)">text', 'text'],
    ['plain 5 < 6', 'plain 5 < 6'],
    ['', ''],
    [null, ''],
  ])('%j gives %j', (input, expected) => {
    expect(SupportTicketHelper.removePTag(input)).toBe(expected);
  });
});
