// Recent /api calls, oldest first, for GET /__dev/calls.
export interface RecordedCall {
  path: string;
  headers: Record<string, string | string[] | undefined>;
  /** The parsed body: form fields (params decoded) or the JSON body as sent. */
  body: unknown;
}

const MAX_CALLS = 500;

export class CallLog {
  private calls: RecordedCall[] = [];

  record(call: RecordedCall): void {
    this.calls.push(call);
    if (this.calls.length > MAX_CALLS) this.calls.splice(0, this.calls.length - MAX_CALLS);
  }

  list(): RecordedCall[] {
    return [...this.calls];
  }

  clear(): void {
    this.calls = [];
  }
}
