import type { PickedFileRecord } from '../../core/seams/media-seams';

/** An entry a file source lists: a picture of the library or a file of a drive. */
export interface SourceItem extends Partial<PickedFileRecord> {
  /** The file's address (a picture's full size). */
  localURL?: string;
  url?: string;
  /** The address the library grid shows. */
  thumbUrl?: string;
  name: string;
  size?: number;
  type?: string;
  contentType?: string;
}

/** Where the picker's library and drive screens take files from. */
export interface FileSource {
  /** The default list (the root folder of a drive); a forced refresh asks the server again. */
  getFiles(forceRefresh?: boolean): Promise<SourceItem[]>;
  /** A folder's list; sources without folders answer their default list. */
  filesList(folder?: string | null, forceRefresh?: boolean): Promise<SourceItem[]>;
  /** The entries matching a search text; absent on sources that cannot search. */
  search?(query: string): Promise<SourceItem[]>;
  /** The entry's contents in memory. */
  downloadFile(item: SourceItem): Promise<Blob>;
  fileTitle(item: SourceItem): string;
  fileContentType(item: SourceItem): string;
}
