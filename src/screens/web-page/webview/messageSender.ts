/** The address of the page that posted a message: iOS names the frame it came from. */
export function messageSender(url: string | undefined): string {
  return url ?? '';
}
