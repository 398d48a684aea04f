/**
 * What one request gave: the decoded body, or nothing when the request failed in any way (transport
 * error, a status outside 200..299, a body that could not be decoded). It carries no status and no error.
 */
export class BaseResponse<T = unknown> {
  constructor(readonly data: T | undefined = undefined) {}

  get isEmpty(): boolean {
    return this.data === undefined;
  }
}
