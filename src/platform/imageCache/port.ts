/** Downloaded pictures kept on the device. */
export interface ImageCachePort {
  /** A source an `<img>` can show for the address: the kept copy, or the address itself when there is none. */
  resolve(url: string): Promise<string>;
  /** The picture fetched now as a data address, for a copy that must show offline; undefined when it cannot be had. */
  asData(url: string): Promise<string | undefined>;
}
