import { Injectable } from '@angular/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

/** "external": the app's own external folder; "storage": the external storage root; "temp": the cache folder. */
export type FileFolder = 'external' | 'storage' | 'temp';

const DIRECTORIES: Record<FileFolder, Directory> = {
  external: Directory.External,
  storage: Directory.ExternalStorage,
  temp: Directory.Cache,
};

const SAFE_FILE_NAME = /^[\w.-]+$/;
const SAFE_FOLDER_NAME = /^[\w.-]*$/;

/** The written file's address, or the error that stopped the write. */
export type FileWriteResult = { path: string } | { error: unknown };

@Injectable({ providedIn: 'root' })
export class FilesPlatform {
  /** Writes a UTF-8 text file and resolves with its address, or null when it could not be written. */
  async writeText(fileName: string, text: string, folder: FileFolder): Promise<string | null> {
    const result = await this.writeTextFile(fileName, text, folder);
    return 'path' in result ? result.path : null;
  }

  /**
   * Writes a UTF-8 text file into a subfolder (created when missing), replacing a file of that
   * name; the error is carried back so that it can be shown.
   */
  async writeTextFile(fileName: string, text: string, folder: FileFolder, subfolder = ''): Promise<FileWriteResult> {
    if (!SAFE_FILE_NAME.test(fileName) || !SAFE_FOLDER_NAME.test(subfolder) || subfolder.startsWith('.')) {
      return { error: `unsafe file name: ${subfolder}/${fileName}` };
    }
    const path = subfolder ? `${subfolder}/${fileName}` : fileName;
    // Not through nativeQuery, which would swallow the error the caller shows.
    try {
      const written = await Filesystem.writeFile({
        path,
        data: text,
        directory: DIRECTORIES[folder],
        encoding: Encoding.UTF8,
        recursive: true,
      });
      return { path: written.uri };
    } catch (error) {
      return { error };
    }
  }

  /** Offers the text to the browser as a download of a plain-text file. */
  download(fileName: string, text: string): boolean {
    try {
      const url = URL.createObjectURL(new Blob([text], { type: 'text/plain;charset=utf-8' }));
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName;
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
      // The download has taken the data once the click has been handled.
      setTimeout(() => URL.revokeObjectURL(url), 60000);
      return true;
    } catch (error) {
      console.error('Download failed', error);
      return false;
    }
  }
}
