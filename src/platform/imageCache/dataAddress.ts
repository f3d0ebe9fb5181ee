// A picture fetched now and kept as a data address, for copies that must show offline.

/** The picture as a data address; undefined when it cannot be fetched or is no picture. */
export async function pictureAsDataAddress(
  address: string,
  fetchImpl: typeof fetch = (...args) => globalThis.fetch(...args),
): Promise<string | undefined> {
  try {
    const answer = await fetchImpl(address);
    const type = answer.headers.get('content-type') ?? '';
    if (!answer.ok || !type.startsWith('image/')) return undefined;
    const bytes = new Uint8Array(await answer.arrayBuffer());
    let binary = '';
    for (let i = 0; i < bytes.length; i += 0x8000)
      binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return `data:${type.split(';')[0]};base64,${btoa(binary)}`;
  } catch {
    return undefined;
  }
}
