/**
 * Offers a text made by the program to the user as a downloaded file.
 * Headless the offered files are kept in a list for tests.
 */
export interface TextDownloader {
  /** Returns false when the download could not be offered. */
  download(fileName: string, text: string, mimeType?: string): boolean;
}

export class MemoryDownloader implements TextDownloader {
  readonly files: { fileName: string; text: string; mimeType: string }[] = [];
  download(fileName: string, text: string, mimeType = 'text/plain'): boolean {
    this.files.push({ fileName, text: String(text), mimeType });
    return true;
  }
}

export class BrowserDownloader implements TextDownloader {
  download(fileName: string, text: string, mimeType = 'text/plain'): boolean {
    try {
      const blob = new Blob([String(text)], { type: `${mimeType};charset=utf-8` });
      const url = URL.createObjectURL(blob);
      const a = document.createElement('a');
      a.href = url;
      a.download = fileName;
      a.style.display = 'none';
      document.body.appendChild(a);
      a.click();
      a.remove();
      setTimeout(() => URL.revokeObjectURL(url), 1000);
      return true;
    } catch (err) {
      console.warn(`[error] download of "${fileName}" failed:`, err);
      return false;
    }
  }
}
