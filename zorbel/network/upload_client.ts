// The HTTP transfer of a file to a pre-signed upload target (an object store): one PUT of the
// bytes with exactly the target's headers. View models reach it through `uploadImage`.

export interface UploadReply {
  status: number;
  /** The reply's body as text ("" when it cannot be read). */
  text: string;
}

export interface UploadClient {
  /** PUTs `body` to `url` (kept whole, port and query included); a failing transfer rejects. */
  put(
    url: string,
    headers: Readonly<Record<string, string>>,
    body: Uint8Array | ArrayBuffer,
  ): Promise<UploadReply>;
}

export const fetchUploadClient: UploadClient = {
  async put(url, headers, body) {
    const reply = await fetch(new URL(url), {
      method: "PUT",
      headers: { ...headers },
      body: body as BodyInit,
    });
    const text = await reply.text().catch(() => "");
    return { status: reply.status, text };
  },
};

const client: UploadClient = fetchUploadClient;

export function getUploadClient(): UploadClient {
  return client;
}
