// Which login the shared models' replies belong to. Each login and logout starts a new turn, so a
// reply asked for by an account that has since logged out is dropped instead of landing on the next.
let turn = 0

/** The turn of the login now in place; compare it before and after a request. */
export function loginTurn(): number {
  return turn
}

/** Starts a new turn: what the previous login asked for no longer applies. */
export function nextLoginTurn(): void {
  turn++
}
