// Favourites. Placeholder until bookmarks land.
import { SaveDataUser } from './save_user_data';

export class BookmarkService {
  async addBookmark(docId: string): Promise<number> {
    const list = SaveDataUser().bookmark;
    const at = list.indexOf(docId);
    let result: number;
    if (at >= 0) {
      list.splice(at, 1);
      result = 2;
    } else {
      list.unshift(docId);
      if (list.length > 100) list.pop();
      result = 1;
    }
    return (await SaveDataUser().save()) ? result : 0;
  }

  isExsistBookmart(docId: string): boolean {
    return SaveDataUser().bookmark.includes(docId);
  }

  async synchronizationBookmark(): Promise<boolean> {
    return false;
  }

  async synchronizationDatabase(): Promise<boolean> {
    return false;
  }
}

let instance: BookmarkService | null = null;

export function Bookmark(): BookmarkService {
  if (instance === null) instance = new BookmarkService();
  return instance;
}
