import {User} from '../../core/auth/user';

/** The server's record of a stored file. */
export interface FileEntry {
  id: number;
  name: string;
  file_name: string;
  type: string;
  file_size: number;
  /** The address callers store in their own records. */
  url: string;
  public: boolean;
  users?: Partial<User>[];
  created_at?: string;
  [key: string]: unknown;
}

/** What the server holds of a chunked upload. */
export interface UploadSessionResponse {
  uploadedChunks: {number: number; size: number}[];
  fileEntry: FileEntry | null;
}
