// Chromium reads a blob address asynchronously after the click, so releasing it at once can
// cancel the download; a short grace keeps the file and still frees the memory.
const RELEASE_AFTER_MS = 10_000;

/** Saves a blob under a file name through a temporary link, then releases its address. */
export function downloadBlob(blob: Blob, fileName: string, doc: Document = document): void {
  const url = URL.createObjectURL(blob);
  const link = doc.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  doc.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), RELEASE_AFTER_MS);
  }
}
