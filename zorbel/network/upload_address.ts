/**
 * The address under which an uploaded picture is referred to afterwards (the avatar change sends
 * it as the new head-image address): the pre-signed upload address without its query and
 * fragment. The port stays when it is not the scheme's default, so a target on another port still
 * names the uploaded picture; on 443 (https) nothing changes. Undefined for text that is no address.
 */
export function uploadedPictureAddress(uploadUrl: string): string | undefined {
  let url: URL;
  try {
    url = new URL(uploadUrl);
  } catch {
    return undefined;
  }
  if (url.protocol !== "https:" && url.protocol !== "http:") return undefined;
  return `${url.origin}${url.pathname}`;
}
