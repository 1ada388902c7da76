// An invite code that arrived before its player could open it (not registered yet). Held in
// memory for the run; the home shell opens it once the player is in.

let pending: string | null = null;

export function rememberInvite(code: string): void {
  pending = code;
}

/** The waiting code, once. */
export function takePendingInvite(): string | null {
  const code = pending;
  pending = null;
  return code;
}
