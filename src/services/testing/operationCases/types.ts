// The shape of one row of the operation table.

export type Failure =
  | { kind: 'detail'; text: string }
  | { kind: 'fixed'; text: string }
  | { kind: 'probe' }
  | { kind: 'tolerant'; fallback: unknown }
  | { kind: 'ignored' };

export interface OperationCase {
  name: string;
  call: () => Promise<unknown>;
  method: string;
  /** Path and query after the origin. */
  path: string;
  /** The decoded request body, or undefined for a request without one. */
  body?: unknown;
  /** Plain public reads go without a token. */
  plain?: boolean;
  /** The service's success body, and what the operation resolves with (the body itself unless given). */
  reply?: unknown;
  resolves?: unknown;
  failure: Failure;
}
