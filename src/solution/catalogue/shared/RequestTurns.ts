/** Latest-wins bookkeeping for one kind of request: an older answer is dropped. */
export class RequestTurns {
  private last = 0;

  next(): () => boolean {
    const turn = ++this.last;
    return () => turn === this.last;
  }
}
