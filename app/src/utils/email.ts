// Syntax check of an e-mail address as typed (no trimming). Lengths count characters (code points).

const MAX_ADDRESS = 254;
const MAX_LOCAL = 64;
const MAX_LABEL = 63;

const ATOM_SPECIALS = "!#$%&'*+-/=?^_`{|}~";

function codePoint(ch: string): number {
  return ch.codePointAt(0) ?? 0;
}

function isAsciiLetterOrDigit(ch: string): boolean {
  return /^[A-Za-z0-9]$/.test(ch);
}

/**
 * Latin-1 letters beyond ASCII are left out on purpose of the rule: "é" (U+00E9) fails, "и"
 * (U+0438) passes.
 */
function isNonLatin1(ch: string): boolean {
  return codePoint(ch) > 0xff;
}

function isAtomChar(ch: string): boolean {
  return isAsciiLetterOrDigit(ch) || ATOM_SPECIALS.includes(ch) || isNonLatin1(ch);
}

/**
 * Splitting ".player", "player." or "pla..yer" at the dots leaves an empty atom, so one test
 * refuses leading, trailing and double dots.
 */
function isDotAtom(text: string): boolean {
  return text.split('.').every((atom) => atom !== '' && Array.from(atom).every(isAtomChar));
}

/** Printable ASCII or non-Latin-1; inside quotes '"' and '\' need a backslash. */
function isQuotable(ch: string): boolean {
  const code = codePoint(ch);
  return (code >= 0x20 && code <= 0x7e) || code > 0xff;
}

function isQuotedString(text: string): boolean {
  const chars = Array.from(text);
  if (chars.length < 2 || chars[0] !== '"' || chars[chars.length - 1] !== '"') return false;
  for (let i = 1; i < chars.length - 1; i++) {
    const ch = chars[i] ?? '';
    if (ch === '\\') {
      i++;
      // The escaped character must come before the closing quote. In "ab\" the backslash would
      // consume the final quote, leaving the string unclosed, so it is refused.
      if (i >= chars.length - 1 || !isQuotable(chars[i] ?? '')) return false;
    } else if (ch === '"' || !isQuotable(ch)) {
      return false;
    }
  }
  return true;
}

function isIPv4(text: string): boolean {
  const parts = text.split('.');
  return parts.length === 4 && parts.every((part) => /^[0-9]{1,3}$/.test(part) && Number(part) <= 255);
}

function isHexGroup(group: string): boolean {
  return /^[0-9A-Fa-f]{1,4}$/.test(group);
}

/**
 * Counts 16-bit groups: exactly eight when written out, fewer when "::" fills the gap.
 */
function isIPv6(text: string): boolean {
  let head = text;
  let tailGroups = 0;
  const lastColon = text.lastIndexOf(':');
  if (lastColon < 0) return false;
  const tail = text.slice(lastColon + 1);
  if (tail.includes('.')) {
    // An embedded IPv4 tail stands for the last two groups.
    if (!isIPv4(tail)) return false;
    head = text.slice(0, lastColon + 1);
    // Drops the single colon before the IPv4 tail, which would otherwise leave an empty last
    // group; a "::" there is compression and stays.
    if (!head.endsWith('::')) head = head.slice(0, -1);
    tailGroups = 2;
  }
  const halves = head.split('::');
  if (halves.length > 2) return false;
  const groupsOf = (part: string): string[] => (part === '' ? [] : part.split(':'));
  if (halves.length === 2) {
    const groups = [...groupsOf(halves[0] ?? ''), ...groupsOf(halves[1] ?? '')];
    return groups.length + tailGroups <= 7 && groups.every(isHexGroup);
  }
  const groups = head.split(':');
  return groups.length + tailGroups === 8 && groups.every(isHexGroup);
}

function isAddressLiteral(text: string): boolean {
  if (!text.startsWith('[') || !text.endsWith(']')) return false;
  const inner = text.slice(1, -1);
  if (inner.slice(0, 5).toLowerCase() === 'ipv6:') return isIPv6(inner.slice(5));
  return isIPv4(inner);
}

function isLabel(label: string): boolean {
  const chars = Array.from(label);
  if (chars.length === 0 || chars.length > MAX_LABEL) return false;
  // Leaves out the hyphen, so testing the first character with it refuses "-site".
  const isLabelChar = (ch: string) => isAsciiLetterOrDigit(ch) || isNonLatin1(ch);
  return (
    isLabelChar(chars[0] ?? '') &&
    chars.at(-1) !== '-' &&
    chars.every((ch) => ch === '-' || isLabelChar(ch))
  );
}

function isHostName(text: string): boolean {
  const labels = text.split('.');
  return labels.every(isLabel) && !/^[0-9]+$/.test(labels.at(-1) ?? '');
}

export function isValidEmail(text: string): boolean {
  const length = Array.from(text).length;
  if (length < 1 || length > MAX_ADDRESS) return false;
  // A domain never holds "@", so the last one ends the local part (a quoted one may hold "@").
  const at = text.lastIndexOf('@');
  if (at < 0) return false;
  const local = text.slice(0, at);
  const domain = text.slice(at + 1);
  if (Array.from(local).length > MAX_LOCAL) return false;
  if (!isDotAtom(local) && !isQuotedString(local)) return false;
  // The two forms cannot overlap, since "[" is not a label character.
  return isAddressLiteral(domain) || isHostName(domain);
}
