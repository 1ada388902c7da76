import { isIPv6 } from 'node:net';

// Same rules as the app's form check, so that an address the app lets through is never refused here.

// Anything beyond Latin-1 counts as a letter.
const WIDE = String.raw`[\u{100}-\u{10FFFF}]`;
const ATOM = String.raw`(?:[A-Za-z0-9!#$%&'*+\-/=?^_\x60{|}~]|${WIDE})+`;
const DOT_ATOM = new RegExp(String.raw`^${ATOM}(?:\.${ATOM})*$`, 'u');
const QUOTED = new RegExp(String.raw`^"(?:[\x20\x21\x23-\x5B\x5D-\x7E]|${WIDE}|\\(?:[\x20-\x7E]|${WIDE}))*"$`, 'u');
const LABEL = new RegExp(String.raw`^(?:[A-Za-z0-9]|${WIDE})(?:[A-Za-z0-9-]|${WIDE})*$`, 'u');
const DIGITS = /^[0-9]+$/;

const MAX_ADDRESS = 254;
const MAX_LOCAL = 64;
const MAX_LABEL = 63;

function length(text: string): number {
  return [...text].length;
}

function isLocalPart(local: string): boolean {
  return length(local) <= MAX_LOCAL && (DOT_ATOM.test(local) || QUOTED.test(local));
}

/** Four dot-separated decimal parts of up to three digits, each at most 255. */
function isIPv4(text: string): boolean {
  const parts = text.split('.');
  return parts.length === 4 && parts.every((part) => /^[0-9]{1,3}$/.test(part) && Number(part) <= 255);
}

function isDomainLiteral(literal: string): boolean {
  if (/^ipv6:/i.test(literal)) return isIPv6(literal.slice(5));
  return isIPv4(literal);
}

function isDomain(domain: string): boolean {
  if (domain.startsWith('[') && domain.endsWith(']')) return isDomainLiteral(domain.slice(1, -1));
  const labels = domain.split('.');
  const valid = labels.every((label) => LABEL.test(label) && !label.endsWith('-') && length(label) <= MAX_LABEL);
  return valid && !DIGITS.test(labels[labels.length - 1] ?? '');
}

export function isValidEmail(address: string): boolean {
  const size = length(address);
  if (size < 1 || size > MAX_ADDRESS) return false;
  // A quoted local part may itself hold "@", so the domain starts after the last one.
  const at = address.lastIndexOf('@');
  if (at <= 0) return false;
  return isLocalPart(address.slice(0, at)) && isDomain(address.slice(at + 1));
}
