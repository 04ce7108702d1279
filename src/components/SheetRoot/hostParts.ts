// The device's sheet host is the library's own provider and takes no parts: none ride along with
// the later screens there.
export const sheetHostParts = null;
