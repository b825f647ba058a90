/** An Android app has no page that sends requests ahead of it. */
export function takeEarlyAnswer(_url: string, _authorization: string): Promise<Response> | null {
  return null;
}
