// Value types shared by the service tables.

/** A query value: null or unset is left out, an empty text is sent empty. */
export type Arg = string | number | null | undefined;
export type Id = string | number;
/** Outcome flags come as `true` or as the text "true". */
export type Flag = boolean | string;
export type Rec = Record<string, unknown>;

/** Reply envelope of the newer operations. */
export interface CrudRspVO<T = unknown> {
  /** 1 = done (per operation; some answer a new id here). */
  status?: number | string;
  msg?: string;
  rspList?: T[];
}
