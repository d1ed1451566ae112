/** What the page asks the decoding worker. */
export type DecodeRequest =
  | { readonly id: number; readonly kind: 'load'; readonly wasmBase: string }
  | { readonly id: number; readonly kind: 'decode'; readonly picture: VideoFrame | ImageBitmap };

/** The worker's answer to one request: the codes found, or why it failed. */
export type DecodeReply =
  | { readonly id: number; readonly codes: readonly string[] }
  | { readonly id: number; readonly error: string };
