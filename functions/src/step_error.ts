/** A failure the function answers as JSON: `{"error":{"status","message"}}` with an HTTP status. */
export class StepError extends Error {
  constructor(
    readonly httpStatus: number,
    readonly status: string,
    message: string,
  ) {
    super(message);
    this.name = 'StepError';
  }
}

export const invalid = (message: string) => new StepError(400, 'INVALID_ARGUMENT', message);
