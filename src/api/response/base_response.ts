/**
 * What one request gave: the decoded body, or nothing when the request failed in any way (transport
 * error, a status outside 200..299, a body that could not be decoded), and the HTTP status of the reply
 * (0 when none came). A few endpoints count the status itself as their answer; everything else reads
 * `data` only.
 */
export class BaseResponse<T = unknown> {
  constructor(
    readonly data: T | undefined = undefined,
    readonly status: number = 0,
    /** What went wrong when no reply came at all (a transport error or a time-out). */
    readonly error?: string,
  ) {}

  get isEmpty(): boolean {
    return this.data === undefined;
  }
}
