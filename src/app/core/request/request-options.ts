export type HttpMethod = 'get' | 'post' | 'put' | 'delete';

/** Stream mode: the text received so far, and whether the reply is complete. */
export type ProgressCallback = (text: string, done: boolean) => void;

/** A plain signed call to a full address (`post`). */
export interface RequestOptions {
  url: string;
  data?: object;
  /** Sign the body with `hash` (default on). */
  addHash?: boolean;
  stream?: boolean;
  progress?: ProgressCallback;
}

/** A call made with the login, to a path below the API base address. */
export interface TokenRequestOptions {
  path: string;
  data?: object;
  addHash?: boolean;
  stream?: boolean;
  progress?: ProgressCallback;
}
