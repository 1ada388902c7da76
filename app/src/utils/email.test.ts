/*
 * Drives isValidEmail through one table of named cases, grouped by the part of the address they
 * test: total length, local part, the "@" sign, domain, and last the blanks around it. Each row
 * holds the rule it exercises, the address and the expected verdict. Limits are tested from both
 * sides, such as 64 and 65 characters in the local part. The small helpers defined first build
 * strings of an exact length for those rows.
 */
import { isValidEmail } from './email';

/**
 * Repeats one ASCII letter, which is legal in a local part and in a label alike, so in the rows
 * built from it the length decides the verdict.
 */
const a = (n: number) => 'a'.repeat(n);
/**
 * The longest label allowed. The longest address below uses it twice and ends in a label of 61, so
 * one more letter makes that last label 62, still legal, and only the total of 255 gets the
 * address refused.
 */
const label63 = a(63);
// 64 + 1 + 189 = 254 characters.
const longest = `${a(64)}@${label63}.${label63}.${a(61)}`;

// Two rules are easy to break here. Characters from U+0080 to U+00FF are refused while those above
// are accepted, so "josé" fails and "игрок" passes. In an IPv6 literal "::" must stand for at
// least one group, so seven groups with it pass and eight fail; an IPv4 tail counts as two groups,
// so six groups before it make the full eight.
describe('isValidEmail', () => {
  it.each<[string, string, boolean]>([
    // whole address length
    ['empty', '', false],
    ['254 characters', longest, true],
    ['255 characters', `${longest}a`, false],
    ['astral characters counted once each', `${'😀'.repeat(64)}@${label63}.${label63}.${a(61)}`, true],

    // local part: dot atoms
    ['plain address', 'player@example.com', true],
    ['dotted atoms', 'first.last@example.com', true],
    ['every special character', "!#$%&'*+-/=?^_`{|}~@example.com", true],
    ['non-Latin-1 characters', 'игрок@example.com', true],
    ['astral character', '😀@example.com', true],
    ['Latin-1 letter', 'josé@example.com', false],
    ['leading dot', '.player@example.com', false],
    ['trailing dot', 'player.@example.com', false],
    ['double dot', 'pla..yer@example.com', false],
    ['blank inside', 'pla yer@example.com', false],
    ['comma', 'pla,yer@example.com', false],
    ['empty local part', '@example.com', false],
    ['64-character local part', `${a(64)}@example.com`, true],
    ['65-character local part', `${a(65)}@example.com`, false],

    // local part: quoted string
    ['quoted string with blank and @', '"john doe@home"@example.com', true],
    ['quoted string with escaped quote and backslash', '"a\\"b\\\\c"@example.com', true],
    ['quoted string with non-Latin-1', '"игрок"@example.com', true],
    ['empty quoted string', '""@example.com', true],
    ['bare quote inside quotes', '"a"b"@example.com', false],
    ['escaped closing quote', '"ab\\"@example.com', false],
    ['quoted string followed by text', '"ab"c@example.com', false],
    ['unclosed quote', '"ab@example.com', false],
    ['control character in quotes', '"a\tb"@example.com', false],
    ['Latin-1 letter in quotes', '"josé"@example.com', false],
    ['64 characters with quotes', `"${a(62)}"@example.com`, true],
    ['65 characters with quotes', `"${a(63)}"@example.com`, false],

    // "@"
    ['no @', 'player.example.com', false],
    ['two @ outside quotes', 'a@b@example.com', false],

    // domain: labels
    ['single label', 'player@localhost', true],
    ['hyphen inside label', 'player@my-site.example.com', true],
    ['label starting with a digit', 'player@1site.com', true],
    ['digits before a letter label', 'player@123.example.com', true],
    ['non-Latin-1 label', 'player@пример.рф', true],
    ['label starting with a hyphen', 'player@-site.com', false],
    ['label ending with a hyphen', 'player@site-.com', false],
    ['underscore in label', 'player@my_site.com', false],
    ['Latin-1 letter in label', 'player@café.com', false],
    ['63-character label', `player@${label63}.com`, true],
    ['64-character label', `player@${a(64)}.com`, false],
    ['empty domain', 'player@', false],
    ['empty label', 'player@example..com', false],
    ['trailing dot', 'player@example.com.', false],
    ['leading dot', 'player@.example.com', false],
    ['last label all digits', 'player@example.123', false],
    ['single all-digit label', 'player@123', false],
    ['bare IPv4 address', 'player@10.0.0.1', false],

    // domain: IPv4 literal
    ['IPv4 literal', 'player@[192.168.0.1]', true],
    ['IPv4 literal edges', 'player@[0.0.0.255]', true],
    ['IPv4 part over 255', 'player@[256.1.1.1]', false],
    ['IPv4 with three parts', 'player@[1.2.3]', false],
    ['IPv4 with five parts', 'player@[1.2.3.4.5]', false],
    ['IPv4 with an empty part', 'player@[1..2.3]', false],
    ['IPv4 with a sign', 'player@[1.2.3.+4]', false],
    ['unclosed bracket', 'player@[1.2.3.4', false],
    ['text after the literal', 'player@[1.2.3.4]x', false],
    ['host name in brackets', 'player@[example.com]', false],

    // domain: IPv6 literal
    ['full IPv6', 'player@[IPv6:2001:db8:85a3:0:0:8a2e:370:7334]', true],
    ['prefix in lower case', 'player@[ipv6:2001:DB8::1]', true],
    ['prefix in mixed case', 'player@[iPv6:::1]', true],
    ['unspecified address', 'player@[IPv6:::]', true],
    ['compression at the end', 'player@[IPv6:fe80::]', true],
    ['compression of one group', 'player@[IPv6:1:2:3:4:5:6:7::]', true],
    ['IPv4 tail', 'player@[IPv6:::ffff:192.168.0.1]', true],
    ['IPv4 tail after six groups', 'player@[IPv6:1:2:3:4:5:6:10.0.0.1]', true],
    ['IPv4 tail right after compression', 'player@[IPv6:::1.2.3.4]', true],
    ['without the prefix', 'player@[2001:db8::1]', false],
    ['nine groups', 'player@[IPv6:1:2:3:4:5:6:7:8:9]', false],
    ['seven groups, no compression', 'player@[IPv6:1:2:3:4:5:6:7]', false],
    ['eight groups and compression', 'player@[IPv6:1:2:3:4::5:6:7:8]', false],
    ['two compressions', 'player@[IPv6:1::2::3]', false],
    ['triple colon', 'player@[IPv6:1:::2]', false],
    ['group of five digits', 'player@[IPv6:12345::1]', false],
    ['non-hex digit', 'player@[IPv6:g::1]', false],
    ['leading single colon', 'player@[IPv6::1:2:3:4:5:6:7]', false],
    ['IPv4 tail with seven groups', 'player@[IPv6:1:2:3:4:5:6:7:1.2.3.4]', false],
    ['bad IPv4 tail', 'player@[IPv6:::ffff:300.1.1.1]', false],
    ['IPv4 tail after a single colon', 'player@[IPv6::1.2.3.4]', false],
    ['IPv4 in the middle', 'player@[IPv6:1.2.3.4::1]', false],

    // taken as typed
    ['leading blank', ' player@example.com', false],
    ['trailing blank', 'player@example.com ', false],
    ['trailing newline', 'player@example.com\n', false],
  ])('%s: %j → %s', (_rule, text, expected) => {
    // The test name prints the address as JSON, so a tab or newline shows as an escape. The text
    // goes in untrimmed, which is why the rows with outer blanks or a newline expect false.
    expect(isValidEmail(text)).toBe(expected);
  });
});
