// The ad lookup every list waits for beside its articles. Ads themselves are the ad pages that
// the list view shows, so the lookup answers nothing.
export class AdControl {
  static async getAd(_name: string): Promise<null> {
    return null;
  }
}
