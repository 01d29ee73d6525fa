/** What the shell's confirmation fails with when the shopper does not confirm. */
export class ConfirmCancelled extends Error {
  constructor() {
    super('Not confirmed');
    this.name = 'ConfirmCancelled';
  }
}
