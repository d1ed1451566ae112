/** A JSON value as the backend sends it and as the app sends it back. */
export type Json = string | number | boolean | null | Json[] | { [member: string]: Json };
