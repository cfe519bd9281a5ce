/**
 * The addresses a web view may load for a service: cleartext pages only when the service
 * itself is configured over http (local development).
 */
export function originWhitelistFor(serviceUrl: string): string[] {
  return serviceUrl.startsWith('http://') ? ['quillmere://', 'http://', 'https://'] : ['quillmere://', 'https://'];
}
