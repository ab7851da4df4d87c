// The lines of a statistics list row, as `StatRow` draws them.
export interface StatLine {
  label: string;
  value: unknown;
  /** The whole line's colour. */
  tone?: 'red' | 'orange' | 'green';
  /** The value drawn as a badge of this colour. */
  badge?: 'green' | 'yellow' | 'red';
}
