/** What a GET helper offers; the shared one is NetworkApiServices. */
export abstract class BaseApiServices {
  abstract getApi(
    url: string,
    label: string,
    options?: { headers?: Record<string, string> },
  ): Promise<Record<string, unknown> | null>;
}
