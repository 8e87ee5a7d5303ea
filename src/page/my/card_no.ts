/**
 * Characters 13 to 16 of a card number, shown after the mask (of a 19-digit number too, so not its
 * last four). A shorter or missing number shows what it has in that place.
 */
export function cardNoPart(cardNo: string | undefined): string {
  return (cardNo ?? '').slice(12, 16)
}
