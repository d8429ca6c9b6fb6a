/**
 * The points of a signature in one growing buffer: x and y of every accepted point one after the
 * other, with the index where each stroke begins. A drawing of hundreds of points never copies a
 * list per point; `version` counts the changes, so a view repaints when it moves.
 */
export class SignatureStrokes {
  private coordinates = new Float32Array(512);
  /** 1 where a point continues the stroke of the point before it. */
  private joined = new Uint8Array(256);
  private starts: number[] = [];
  private points = 0;
  private changes = 0;

  /** Points accepted over all strokes. */
  get pointCount(): number {
    return this.points;
  }

  get strokeCount(): number {
    return this.starts.length;
  }

  /** Moves on every change; a painter that saw this version has nothing new to draw. */
  get version(): number {
    return this.changes;
  }

  /** Whether the last stroke begun holds no point yet (true when none is begun). */
  get lastStrokeEmpty(): boolean {
    const last = this.starts[this.starts.length - 1];
    return last === undefined || last === this.points;
  }

  /** Begins a stroke; the next point starts it. */
  beginStroke(): void {
    if (this.starts.length > 0 && this.lastStrokeEmpty) return;
    this.starts.push(this.points);
    this.changes++;
  }

  /** Appends a point to the last stroke; a stroke must have been begun. */
  add(x: number, y: number): void {
    const start = this.starts[this.starts.length - 1];
    if (start === undefined) throw new Error('A point needs a stroke');
    if (this.points * 2 + 2 > this.coordinates.length) this.grow();
    this.coordinates[this.points * 2] = x;
    this.coordinates[this.points * 2 + 1] = y;
    this.joined[this.points] = start < this.points ? 1 : 0;
    this.points++;
    this.changes++;
  }

  /**
   * Calls `segment` for every line between consecutive points of one stroke whose end point lies at
   * `from` or later, in drawing order.
   */
  forEachSegment(from: number, segment: (x0: number, y0: number, x1: number, y1: number) => void): void {
    const c = this.coordinates;
    for (let i = Math.max(from, 1); i < this.points; i++) {
      if (this.joined[i] === 1) segment(c[i * 2 - 2]!, c[i * 2 - 1]!, c[i * 2]!, c[i * 2 + 1]!);
    }
  }

  /** A copy that later points do not change. */
  snapshot(): SignatureStrokes {
    const copy = new SignatureStrokes();
    copy.coordinates = this.coordinates.slice(0, Math.max(this.points * 2, 2));
    copy.joined = this.joined.slice(0, Math.max(this.points, 1));
    copy.starts = this.starts.slice();
    copy.points = this.points;
    copy.changes = this.changes;
    return copy;
  }

  private grow(): void {
    const coordinates = new Float32Array(this.coordinates.length * 2);
    coordinates.set(this.coordinates);
    this.coordinates = coordinates;
    const joined = new Uint8Array(this.joined.length * 2);
    joined.set(this.joined);
    this.joined = joined;
  }
}
