export type HostChannel = {
  /**
   * "getURL" on the native host channel: the text the host wants appended to the article path
   * "/beauty/" (an article id), or null when it has none or the platform has no host channel.
   */
  getURL(): Promise<string | null>;
};
