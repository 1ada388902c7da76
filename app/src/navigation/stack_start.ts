// Whether the next screen stack opens at the page's web address. Only the first stack of a run
// does; one after a sign-out, or after the error screen, starts afresh on "Home" even though the
// address still names the screen the player left. (Kept apart from the stack itself, which loads
// on demand.)

let addressUsed = false;

export function opensAtAddress(): boolean {
  return !addressUsed;
}

export function addressWasUsed(): void {
  addressUsed = true;
}
