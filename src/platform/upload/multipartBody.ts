/** Pieces of a multipart/form-data body, shared by the implementations that build it by hand. */

// As browsers do: quotes and line breaks in names are percent-encoded, nothing else changes.
function quoted(value: string): string {
  return value.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

export function fieldPartHead(boundary: string, name: string): string {
  return `--${boundary}\r\nContent-Disposition: form-data; name="${quoted(name)}"\r\n\r\n`;
}

export function filePartHead(boundary: string, name: string, fileName: string, type: string): string {
  const safeType = type.replace(/[\r\n]/g, '');
  return (
    `--${boundary}\r\nContent-Disposition: form-data; name="${quoted(name)}"; filename="${quoted(fileName)}"\r\n` +
    `Content-Type: ${safeType}\r\n\r\n`
  );
}

export function closing(boundary: string): string {
  return `\r\n--${boundary}--\r\n`;
}
