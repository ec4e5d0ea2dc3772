/** A request that needs a non-empty answer got an empty one (no body, null, false, 0 or ""). */
export class EmptyAnswer extends Error {
  constructor(readonly answer: unknown) {
    super('the server gave an empty answer');
    this.name = 'EmptyAnswer';
  }
}
