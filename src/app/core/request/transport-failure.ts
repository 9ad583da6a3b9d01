/** How the transport rejects when the request never got a response: the request's error events. */
export type TransportFailure = Event[];

/** Tells a transport failure apart from refusals, parse errors and stream error blocks. */
export function isTransportFailure(error: unknown): error is TransportFailure {
  return Array.isArray(error);
}

/** A reply that is no envelope fails as if none had come, so every caller takes its network path. */
export function invalidReplyFailure(): TransportFailure {
  return [new Event('invalid-reply')];
}
