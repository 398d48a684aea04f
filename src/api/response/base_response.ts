/**
 * What one request gave: the decoded body, or nothing when the request failed in any way (transport
 * error, a status outside 200..299, a body that could not be read or decoded), and the HTTP status of the
 * reply (0 when none came). A few endpoints count the status itself as their answer; everything else reads
 * `data`. An empty 2xx body and an unreadable one both leave `data` undefined: `unreadable` (or `failed`)
 * tells them apart, so a screen never takes a broken reply for an empty success.
 */
export class BaseResponse<T = unknown> {
  constructor(
    readonly data: T | undefined = undefined,
    readonly status: number = 0,
    /** What went wrong when no usable reply came (a transport error, a time-out, a body that would not read). */
    readonly error?: string,
    /**
     * A 2xx reply whose body could not be read or decoded: a warning printed before the JSON, a body cut
     * off on the way. A failure, not an empty answer.
     */
    readonly unreadable: boolean = false,
  ) {}

  get isEmpty(): boolean {
    return this.data === undefined;
  }

  /** No usable answer: no reply at all, a status outside 200..299, or an unreadable body. */
  get failed(): boolean {
    return replyFailed(this);
  }
}

/** `failed` for a reply given by its fields, as the reply readers take it (tables feed them plain objects). */
export function replyFailed(reply: { status: number; unreadable?: boolean }): boolean {
  return reply.unreadable === true || reply.status < 200 || reply.status > 299;
}
